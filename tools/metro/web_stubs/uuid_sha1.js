/** SHA-1 for expo-modules-core's v5 UUIDs, which the web build leaves out (see uuid_v5.js). */
export default function sha1LeftOut() {
  throw new Error('SHA-1 for UUIDs is left out of the web build (tools/metro/web_stubs.js)');
}
