import type { ServerResponse } from 'node:http';

export type PushEvent =
  | { kind: 'received' | 'opened'; message?: string; data?: Record<string, unknown> }
  | { kind: 'token'; token: string };

/** Open browser push streams by device token, and topic members. */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private topics = new Map<string, Set<string>>();

  attach(token: string, res: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    return () => this.detach(res);
  }

  private detach(res: ServerResponse): void {
    for (const [token, set] of this.streams) {
      if (set.delete(res) && set.size === 0) this.streams.delete(token);
    }
  }

  streamCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Writes the event to every open stream of the tokens; answers how many streams got it. */
  deliver(tokens: Iterable<string>, event: PushEvent): number {
    const line = `data: ${JSON.stringify(event)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        if (res.writableEnded || res.destroyed) continue;
        res.write(line);
        delivered += 1;
      }
    }
    return delivered;
  }

  subscribe(token: string, topic: string): void {
    let set = this.topics.get(topic);
    if (!set) this.topics.set(topic, (set = new Set()));
    set.add(token);
  }

  unsubscribe(token: string, topic: string): void {
    const set = this.topics.get(topic);
    if (!set) return;
    set.delete(token);
    if (set.size === 0) this.topics.delete(topic);
  }

  members(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  topicTable(): Record<string, string[]> {
    return Object.fromEntries([...this.topics].map(([topic, set]) => [topic, [...set]]));
  }

  /** A refreshed token keeps the device's open streams and topics, as the messaging service does. */
  rotate(token: string, newToken: string): number {
    const delivered = this.deliver([token], { kind: 'token', token: newToken });
    if (token === newToken) return delivered;
    const open = this.streams.get(token);
    if (open) {
      this.streams.delete(token);
      for (const res of open) this.attach(newToken, res);
    }
    for (const set of this.topics.values()) {
      if (set.delete(token)) set.add(newToken);
    }
    return delivered;
  }

  resetTopics(): void {
    this.topics.clear();
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
