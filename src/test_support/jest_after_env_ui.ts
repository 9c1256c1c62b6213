// Component tests, once jest's `expect` exists (the testing library extends it on import).
import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` give up after 1 s by default. The map's clustering runs in real time
// slices and a loaded machine can take longer than that; the limit is for a thing that never
// comes, not for speed.
configure({ asyncUtilTimeout: 10_000 });
