import { isNative } from './native';

/*
 * Voice notes. Natively @capgo/capacitor-audio-recorder (AAC in an .m4a file, loaded on first
 * use); in a browser MediaRecorder with the best container Chromium offers: MP4 with AAC (an .m4a
 * file, "audio/mp4") where it can, else WebM with Opus. The extension and content type always
 * match the bytes.
 */

export interface Recording {
  blob: Blob;
  /** "m4a" or "webm". */
  extension: string;
  mimeType: string;
  durationMs: number;
}

export interface Recorder {
  start(): Promise<void>;
  /** Ends the recording and gives it; null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

const PREFERRED = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** The container the browser records in, best first. */
export function browserRecordingType(
  isSupported: (t: string) => boolean,
): { mimeType: string; extension: string } | null {
  for (const t of PREFERRED) {
    if (isSupported(t)) return { mimeType: t, extension: t.startsWith('audio/mp4') ? 'm4a' : 'webm' };
  }
  return null;
}

class BrowserRecorder implements Recorder {
  private media: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private type: { mimeType: string; extension: string } | null = null;

  async start(): Promise<void> {
    if (typeof MediaRecorder === 'undefined') throw new Error('recording is not available');
    this.type = browserRecordingType((t) => MediaRecorder.isTypeSupported(t));
    if (!this.type) throw new Error('no audio format to record in');
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        channelCount: 2,
        sampleRate: 44_100,
      },
    });
    this.chunks = [];
    this.media = new MediaRecorder(this.stream, {
      mimeType: this.type.mimeType,
      audioBitsPerSecond: 128_000,
    });
    this.media.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.media.start();
    this.startedAt = performance.now();
  }

  private end(): Promise<void> {
    const media = this.media;
    const release = () => {
      for (const t of this.stream?.getTracks() ?? []) t.stop();
      this.stream = null;
      this.media = null;
    };
    if (!media || media.state === 'inactive') {
      release();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      media.onstop = () => {
        release();
        resolve();
      };
      media.stop();
    });
  }

  async stop(): Promise<Recording | null> {
    const durationMs = performance.now() - this.startedAt;
    const type = this.type;
    await this.end();
    if (!type || this.chunks.length === 0) return null;
    const blob = new Blob(this.chunks, { type: type.mimeType.split(';')[0] });
    this.chunks = [];
    return { blob, extension: type.extension, mimeType: blob.type, durationMs };
  }

  async cancel(): Promise<void> {
    await this.end();
    this.chunks = [];
  }
}

class NativeRecorder implements Recorder {
  private startedAt = 0;

  private async plugin() {
    return (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder;
  }

  async start(): Promise<void> {
    await (await this.plugin()).startRecording({ bitRate: 128_000, sampleRate: 44_100 });
    this.startedAt = performance.now();
  }

  async stop(): Promise<Recording | null> {
    const result = await (await this.plugin()).stopRecording();
    const durationMs = result.duration ?? performance.now() - this.startedAt;
    const blob = result.blob ?? (result.uri ? await (await fetch(result.uri)).blob() : null);
    if (!blob) return null;
    return { blob, extension: 'm4a', mimeType: 'audio/mp4', durationMs };
  }

  async cancel(): Promise<void> {
    await (await this.plugin()).cancelRecording();
  }
}

export function createRecorder(): Recorder {
  return isNative() ? new NativeRecorder() : new BrowserRecorder();
}

/** Whether the microphone may be used; asks the user where the platform lets it. */
export async function requestMicrophonePermission(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  try {
    if (isNative()) {
      const p = (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder;
      const status = await p.requestPermissions();
      return status.recordAudio === 'granted' ? 'granted' : 'denied';
    }
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    if (status?.state === 'denied') return 'permanentlyDenied';
    return 'granted';
  } catch {
    return 'granted';
  }
}
