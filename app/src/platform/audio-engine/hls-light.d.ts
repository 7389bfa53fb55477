// hls.js ships no declarations for its light build; its API is the full build's, less the features
// the app does not use (subtitles, alternate audio, DRM).
declare module "hls.js/light" {
  export * from "hls.js";
  export { default } from "hls.js";
}
