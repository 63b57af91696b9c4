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

let applied: AudioSessionSettings | null = null;

/**
 * Records the settings every later sound plays under. A browser has no audio session to set, and
 * the Android shell has no native audio-session plugin yet, so both keep the settings only.
 */
export async function configureAudioSession(settings: AudioSessionSettings): Promise<void> {
  applied = settings;
}

export function currentAudioSessionSettings(): AudioSessionSettings | null {
  return applied;
}
