// Type checks and jest see the phones' variant; the bundler picks .native or .web itself.
export { BackdropBlur, BlurSource, type BlurTarget } from './backdrop_blur.native';
