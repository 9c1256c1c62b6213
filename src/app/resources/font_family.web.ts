// Browsers without Roboto fall back to their own sans-serif, never to a serif face.
export const fontFamily: string | undefined =
  'Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';
