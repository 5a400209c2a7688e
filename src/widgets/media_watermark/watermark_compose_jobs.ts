import { Subject } from 'rxjs/internal/Subject';

import type { WatermarkConfig } from './watermark_config';

/** One image waiting for the composer host to render and capture it. */
export interface WatermarkComposeJob {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly config: WatermarkConfig;
  resolve(png: Uint8Array): void;
  reject(error: unknown): void;
}

/** The phone renders a watermarked copy in a view it captures; jobs wait here for the mounted host. */
class WatermarkComposeJobs {
  private queue: readonly WatermarkComposeJob[] = [];
  private hosts = 0;
  private counter = 0;
  private readonly changes = new Subject<void>();

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  add(bytes: Uint8Array, config: WatermarkConfig): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      this.counter += 1;
      const id = this.counter;
      const finish = () => this.set(this.queue.filter((job) => job.id !== id));
      this.set([
        ...this.queue,
        {
          id,
          bytes,
          config,
          resolve: (png) => {
            finish();
            resolve(png);
          },
          reject: (error) => {
            finish();
            reject(error);
          },
        },
      ]);
    });
  }

  /** A host mounts; the returned function unmounts it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly current = (): WatermarkComposeJob | null => this.queue[0] ?? null;

  private set(queue: readonly WatermarkComposeJob[]): void {
    this.queue = queue;
    this.changes.next();
  }
}

export const watermarkComposeJobs = new WatermarkComposeJobs();
