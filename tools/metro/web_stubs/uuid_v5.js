/**
 * expo-modules-core's name-based UUIDs (v5, with its SHA-1), left out of the web build: nothing
 * in the app or its libraries asks the browser for one (`globalThis.expo.uuidv5`); random ones
 * (v4) are kept. Asking for one fails loudly.
 */
export default function leftOutUuid(name) {
  const generateUUID = () => {
    throw new Error(`${name} UUIDs are left out of the web build (tools/metro/web_stubs.js)`);
  };
  generateUUID.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  generateUUID.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  return generateUUID;
}
