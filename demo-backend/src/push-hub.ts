import type { ServerResponse } from 'node:http';
import { CappedMap } from './bounded';

export type PushEvent =
  { kind: 'received' | 'opened'; message?: string; data?: Record<string, unknown> } | { kind: 'token'; token: string };

/** How much the hub keeps; past these the oldest stream, topic or member goes. */
export const pushCaps = { streams: 200, streamsPerToken: 5, topics: 100, membersPerTopic: 1000 };

/** Open browser push streams by device token, and topic members. */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  /** Every open stream with its token, oldest first. */
  private open = new Map<ServerResponse, string>();
  private topics = new CappedMap<string, Set<string>>(pushCaps.topics);

  attach(token: string, res: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    // A reloaded tab opens a new stream before the old one is noticed as gone.
    if (set.size >= pushCaps.streamsPerToken) this.close(set.values().next().value!);
    if (this.open.size >= pushCaps.streams) this.close(this.open.keys().next().value!);
    set.add(res);
    this.open.set(res, token);
    return () => this.detach(res);
  }

  private detach(res: ServerResponse): void {
    const token = this.open.get(res);
    if (token === undefined) return;
    this.open.delete(res);
    const set = this.streams.get(token);
    if (set?.delete(res) && set.size === 0) this.streams.delete(token);
  }

  private close(res: ServerResponse): void {
    this.detach(res);
    res.end();
  }

  streamCount(token?: string): number {
    return token === undefined ? this.open.size : (this.streams.get(token)?.size ?? 0);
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
    const set = this.topics.get(topic) ?? new Set<string>();
    this.topics.set(topic, set);
    set.delete(token);
    set.add(token);
    if (set.size > pushCaps.membersPerTopic) set.delete(set.values().next().value!);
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
    for (const res of [...(this.streams.get(token) ?? [])]) {
      this.detach(res);
      this.attach(newToken, res);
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
    for (const res of [...this.open.keys()]) this.close(res);
  }
}
