import type { FileService } from './files';
import { createMp3Writer, type Mp3Writer } from './mp3Encoding';
import type { VoiceRecorder, VoiceRecorderState } from './voice-recorder';
import captureWorkletUrl from './voice-capture.worklet.js?url&no-inline';

/** Speech as the microphone hears it: the phone's voice processing would colour the note. */
const MICROPHONE: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

/** What one recording holds open until it stops. */
interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  writer: Mp3Writer;
}

function releaseCapture(capture: Pick<Capture, 'stream'> & Partial<Capture>): void {
  capture.node?.port.close();
  capture.node?.disconnect();
  for (const track of capture.stream.getTracks()) track.stop();
  void capture.context?.close().catch(() => {});
}

/**
 * Records in the browser and in the phones' web views alike (they grant the microphone to the
 * page: RECORD_AUDIO on Android, the microphone usage text on iOS). MediaRecorder cannot make
 * MP3, so the samples come off an audio worklet and are encoded here; the file is written once
 * the recording stops.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  state: VoiceRecorderState = 'idle';
  /** the recording under way: its set-up, then its capture (undefined when the set-up failed) */
  private current: { path: string; ready: Promise<Capture | undefined> } | undefined;

  constructor(
    private readonly files: FileService,
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async hasPermission(): Promise<boolean> {
    const devices = this.media();
    if (!devices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'denied') return false;
    } catch {
      // Engines without the microphone permission name answer by asking, below.
    }
    try {
      // Asking for the stream is the one question every engine answers (and prompts for).
      const stream = await devices.getUserMedia(MICROPHONE);
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  start(path: string, onFail: (report: string) => void): void {
    if (this.current) return;
    this.state = 'recording';
    const recording = { path, ready: this.capture().catch((error: unknown) => {
      if (this.current === recording) {
        this.current = undefined;
        this.state = 'idle';
      }
      onFail(String(error));
      return undefined;
    }) };
    this.current = recording;
  }

  async stop(): Promise<boolean> {
    const recording = this.current;
    if (!recording) return false;
    this.current = undefined;
    this.state = 'idle';
    const capture = await recording.ready;
    if (!capture) return false;
    releaseCapture(capture);
    await this.files.write(recording.path, capture.writer.finish());
    return true;
  }

  private async capture(): Promise<Capture> {
    const devices = this.media();
    if (!devices?.getUserMedia) throw new Error('this browser offers no microphone');
    const stream = await devices.getUserMedia(MICROPHONE);
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      const [writer] = await Promise.all([createMp3Writer(context.sampleRate), context.audioWorklet.addModule(captureWorkletUrl)]);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'voice-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => writer.add(event.data);
      // A node that reaches no destination is never pulled; the zero gain keeps it silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node).connect(mute).connect(context.destination);
      // A context made without a gesture starts suspended in some engines.
      if (context.state === 'suspended') await context.resume();
      return { stream, context, node, writer };
    } catch (error) {
      releaseCapture({ stream, context });
      throw error;
    }
  }
}
