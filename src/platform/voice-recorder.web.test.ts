/*
 * Runs the recorder against a fake microphone that grants a one-track stream or refuses with
 * NotAllowedError. Neither test reaches the audio context or the encoder: the granted stream
 * serves only the permission question, and the refused start fails before them.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebFileService } from './files.web';
import { WebVoiceRecorder } from './voice-recorder.web';

function microphone(answer: 'granted' | 'refused') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (answer === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    return { getTracks: () => [{ stop }] } as unknown as MediaStream;
  });
  return { devices: { getUserMedia } as unknown as MediaDevices, getUserMedia, stop };
}

describe('WebVoiceRecorder', () => {
  it('answers the permission question by asking for the microphone, and lets it go at once', async () => {
    const granted = microphone('granted');
    const refused = microphone('refused');
    expect(await new WebVoiceRecorder(new WebFileService(false), () => granted.devices).hasPermission()).toBe(true);
    // A track left running would keep the microphone in use after the mere question.
    expect(granted.stop).toHaveBeenCalledTimes(1);
    expect(await new WebVoiceRecorder(new WebFileService(false), () => refused.devices).hasPermission()).toBe(false);
    expect(await new WebVoiceRecorder(new WebFileService(false), () => undefined).hasPermission()).toBe(false);
  });

  it('a start that cannot reach the microphone reports it, is idle again, and its stop writes nothing', async () => {
    const files = new WebFileService(false);
    const recorder = new WebVoiceRecorder(files, () => microphone('refused').devices);
    const reports: string[] = [];
    recorder.start('/documents/voice/exam_1.mp3', (report) => reports.push(report));
    // The state changes synchronously, before the refusal arrives through the promise.
    expect(recorder.state).toBe('recording');
    // The recorder goes idle before it calls onFail, so the state can be checked once the report
    // is in.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toContain('NotAllowedError');
    expect(recorder.state).toBe('idle');
    // The failure cleared the current recording, so stop returns before any write.
    expect(await recorder.stop()).toBe(false);
    expect(await files.exists('/documents/voice/exam_1.mp3')).toBe(false);
  });
});
