/*
 * Supplies the web's audio player factory, with a new HtmlAudioPlayer per call.
 */
import { HtmlAudioPlayer } from './html_audio_player';
import type { AudioPlayerFactory } from './types';

export const createAudioPlayer: AudioPlayerFactory = () => new HtmlAudioPlayer();
