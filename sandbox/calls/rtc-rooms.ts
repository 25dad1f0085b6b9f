import { isLoopbackCandidate } from '../../src/platform/rtc/rtc-signal-frames.ts';
import type { RtcSignalEvent, RtcSignalRequest } from '../../src/platform/rtc/rtc-signalling.ts';

/** What a member may do in a room, once its join token was checked. */
export interface RtcAdmission {
  readonly engine: 'zego' | 'bigo';
  /** The name the room knows the member by: the user id (zego) or the bigo id as text (bigo). */
  readonly member: string;
}

export interface RtcRoomsServices {
  /** Whether `account` may enter `channelName` with `token`, and under which name. */
  admit(
    account: string,
    channelName: string,
    token: string,
    engine: 'zego' | 'bigo',
  ): RtcAdmission | undefined;
  /** Pushes a signalling event to one account. */
  push(account: string, signal: RtcSignalEvent): void;
}

interface Member {
  readonly account: string;
  readonly name: string;
  streamId?: string;
}

export type RtcAnswer = { readonly ok: true } | { readonly ok: false; readonly msg: string };

const done: RtcAnswer = { ok: true };
const refuse = (msg: string): RtcAnswer => ({ ok: false, msg });

/**
 * The engines' rooms by channel name: who is in them (entered only with the room's join token), their
 * streams, and the relay of descriptions and candidates between members of one room.
 */
export class RtcRooms {
  private readonly rooms = new Map<string, Map<string, Member>>();

  constructor(private readonly services: RtcRoomsServices) {}

  answer(account: string, request: RtcSignalRequest): RtcAnswer {
    switch (request.op) {
      case 'rtcJoin':
        return this.join(account, request.room, request.token, request.engine);
      case 'rtcLeave':
        this.leave(account, request.room);
        return done;
      case 'rtcPublish':
        return this.publish(account, request.room, request.streamId);
      case 'rtcUnpublish':
        return this.unpublish(account, request.room);
      case 'rtcRelay':
        return this.relay(account, request);
    }
  }

  /** The account's socket went away: it leaves every room. */
  leaveAll(account: string): void {
    for (const room of [...this.rooms.keys()]) this.leave(account, room);
  }

  /** The call ended: every member is told the others left, and the room is gone. */
  end(room: string): void {
    const members = this.rooms.get(room);
    if (!members) return;
    this.rooms.delete(room);
    for (const member of members.values()) {
      const others = [...members.values()].filter((other) => other !== member);
      this.tellLeft(member, room, others);
    }
  }

  private join(account: string, room: string, token: string, engine: 'zego' | 'bigo'): RtcAnswer {
    const admission = this.services.admit(account, room, token, engine);
    if (!admission) return refuse('The join token does not open this room');
    this.leave(account, room);
    let members = this.rooms.get(room);
    if (!members) this.rooms.set(room, (members = new Map<string, Member>()));
    const others = [...members.values()];
    const joiner: Member = { account, name: admission.member };
    members.set(account, joiner);
    this.services.push(account, { kind: 'state', room, state: 'Connected' });
    if (others.length > 0) {
      this.services.push(account, {
        kind: 'users',
        room,
        type: 'Add',
        users: others.map((other) => other.name),
      });
      const streams = this.streamsOf(others);
      if (streams.length > 0) this.services.push(account, { kind: 'streams', room, type: 'Add', streams });
    }
    for (const other of others)
      this.services.push(other.account, { kind: 'users', room, type: 'Add', users: [joiner.name] });
    return done;
  }

  private leave(account: string, room: string): void {
    const members = this.rooms.get(room);
    const member = members?.get(account);
    if (!members || !member) return;
    members.delete(account);
    if (members.size === 0) this.rooms.delete(room);
    for (const other of members.values()) this.tellLeft(other, room, [member]);
  }

  private tellLeft(receiver: Member, room: string, left: readonly Member[]): void {
    if (left.length === 0) return;
    const streams = this.streamsOf(left);
    if (streams.length > 0)
      this.services.push(receiver.account, { kind: 'streams', room, type: 'Delete', streams });
    this.services.push(receiver.account, {
      kind: 'users',
      room,
      type: 'Delete',
      users: left.map((member) => member.name),
    });
  }

  private streamsOf(members: readonly Member[]) {
    return members.flatMap((member) =>
      member.streamId === undefined ? [] : [{ userId: member.name, streamId: member.streamId }],
    );
  }

  private publish(account: string, room: string, streamId: string): RtcAnswer {
    return this.changeStream(account, room, streamId);
  }

  private unpublish(account: string, room: string): RtcAnswer {
    return this.changeStream(account, room, undefined);
  }

  /** Sets or clears the member's stream and tells the other members of the room. */
  private changeStream(account: string, room: string, streamId: string | undefined): RtcAnswer {
    const members = this.rooms.get(room);
    const member = members?.get(account);
    if (!members || !member) return refuse('Not in this room');
    const changed = streamId ?? member.streamId;
    member.streamId = streamId;
    if (changed === undefined) return done;
    const type = streamId === undefined ? 'Delete' : 'Add';
    for (const other of members.values()) {
      if (other === member) continue;
      this.services.push(other.account, {
        kind: 'streams',
        room,
        type,
        streams: [{ userId: member.name, streamId: changed }],
      });
    }
    return done;
  }

  private relay(account: string, request: Extract<RtcSignalRequest, { op: 'rtcRelay' }>): RtcAnswer {
    const members = this.rooms.get(request.room);
    const sender = members?.get(account);
    const receiver = [...(members?.values() ?? [])].find((member) => member.name === request.to);
    if (!sender || !receiver || receiver === sender) return refuse('The receiver is not in this room');
    const candidate = request.data.candidate?.candidate;
    if (candidate !== undefined && !isLoopbackCandidate(candidate)) return refuse('Only loopback candidates');
    this.services.push(receiver.account, {
      kind: 'relay',
      room: request.room,
      from: sender.name,
      data: request.data,
    });
    return done;
  }
}
