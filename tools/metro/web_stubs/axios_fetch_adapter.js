/**
 * axios's fetch adapter, left out of the web build. In a browser axios takes its first adapter,
 * XMLHttpRequest, which every browser has, so the fetch one never runs there. Asked for by name,
 * it reports itself unsupported and axios says so in its own error.
 */
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
