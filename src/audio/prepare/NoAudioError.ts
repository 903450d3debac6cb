/** The publication has no audio book in the cloud: its audio folder is empty or it has no clip times. */
export class NoAudioError extends Error {
  readonly abbr: string;
  constructor(abbr: string, why: string) {
    super(`${JSON.stringify(abbr)} has no audio: ${why}`);
    this.name = 'NoAudioError';
    this.abbr = abbr;
  }
}
