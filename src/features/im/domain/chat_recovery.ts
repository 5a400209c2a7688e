/** What a foreground recovery needs of its chat holder. */
export interface ImChatRecoveryHost {
  /** One recovery's work: a catch-up of the shown chat, or a rebuild when nothing usable is shown. */
  recover(): Promise<void>;
}

/**
 * Runs the chat's recovery after the app comes back to the foreground, one at a time: resume
 * versions that arrive while one runs are absorbed by it, and a version already handled starts
 * nothing.
 */
export class ImChatResumeRecovery {
  private requested = 0;
  private handled = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly host: ImChatRecoveryHost) {}

  get handledVersion(): number {
    return this.handled;
  }

  /** Asks for the recovery of resume version `version`; the returned promise ends with the run. */
  schedule(version: number): Promise<void> {
    if (version <= this.handled) return this.running ?? Promise.resolve();
    this.requested = Math.max(this.requested, version);
    if (this.running !== null) return this.running;
    const run = this.run().finally(() => {
      if (this.running === run) this.running = null;
      this.handled = Math.max(this.handled, this.requested);
      this.requested = 0;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    const version = this.requested;
    this.requested = 0;
    if (version <= this.handled) return;
    this.handled = version;
    await this.host.recover();
  }
}
