// The app-wide player instances, in their creation order.
export { audioCTX } from './audioController'
export { audio } from './simpleAudio'
