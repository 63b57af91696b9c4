/** Process-wide audio behaviour, set once at start-up. */
export type AudioSessionSettings = {
  android: {
    speakerphoneOn: boolean;
    audioMode: 'normal' | 'ringtone' | 'inCall' | 'inCommunication';
    stayAwake: boolean;
    contentType: 'music' | 'speech' | 'movie' | 'sonification' | 'unknown';
    usage: 'game' | 'media' | 'alarm' | 'notification' | 'unknown';
    audioFocus: 'gain' | 'gainTransient' | 'gainTransientMayDuck' | 'none';
  };
  ios: {
    category: 'soloAmbient' | 'ambient' | 'playback' | 'record' | 'playAndRecord';
    options: readonly string[];
  };
};

/**
 * Sets the audio session every later sound plays under. A browser has no audio session to set, and
 * the Android shell has no native audio-session plugin yet, so neither applies anything.
 */
export async function configureAudioSession(_settings: AudioSessionSettings): Promise<void> {}
