/*
 * Launches the app: registers its root component, then its playback service.
 */
import { registerRootComponent } from 'expo';
import { playbackService } from '@/audio/audioPlayerServices';
import { audioPlayer } from '@/platform/audioPlayer';
import { crashLog } from '@/platform/telemetry';
import App from '@/app/App';

// Runs only once all imports above have evaluated.
crashLog('[Index]');
registerRootComponent(App);
audioPlayer.registerPlaybackService(() => playbackService);
