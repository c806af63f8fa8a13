/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: hands every block of the first channel to the page, which encodes.
// The block's buffer is reused by the engine after process() returns, hence the copy.
class VoiceCaptureProcessor extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}

registerProcessor('voice-capture', VoiceCaptureProcessor);
