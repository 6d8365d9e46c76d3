import type { Network, NetworkType } from './types';

type HostAnswer = boolean | Error;

/** A network whose changes the test makes and whose host checks answer from a script. */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<(type: NetworkType) => void>();
  private readonly answers: HostAnswer[] = [];
  readonly checkedOrigins: string[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (type: NetworkType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues the answers of the next host checks; when none is queued a check answers true. */
  answerHostChecks(...answers: HostAnswer[]): void {
    this.answers.push(...answers);
  }

  async hostResolves(origin: string): Promise<boolean> {
    this.checkedOrigins.push(origin);
    const answer = this.answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  change(type: NetworkType): void {
    for (const listener of [...this.listeners]) listener(type);
  }
}
