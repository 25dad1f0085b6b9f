/** The members of an enumeration; each prints as the type name, a point and the member name. */
export type Enumeration<N extends string, M extends string> = { readonly [K in M]: `${N}.${K}` };

/** The member type of an enumeration object. */
export type MemberOf<E> = E[keyof E];

export function enumeration<const N extends string, const M extends string>(
  name: N,
  members: readonly M[],
): Enumeration<N, M> {
  return Object.freeze(
    Object.fromEntries(members.map((member) => [member, `${name}.${member}`])),
  ) as Enumeration<N, M>;
}

/** The two conversions between the members of an enumeration and their words (or numbers) on the wire. */
export interface WireForm<E, W> {
  /** The words in the enumeration's order. */
  readonly words: readonly W[];
  readonly toJson: (member: E) => W;
  /** The first member, in the enumeration's order, whose word equals the value; absent for none. */
  readonly fromJson: (value: unknown) => E | undefined;
}

/** Words given per member name; without them, each member's wire word is its member name. */
export function wireForm<N extends string, M extends string, const W extends string | number = M>(
  members: Enumeration<N, M>,
  words?: { readonly [K in M]: W },
): WireForm<`${N}.${M}`, W> {
  type Member = `${N}.${M}`;
  const toWire = new Map<Member, W>();
  const fromWire = new Map<unknown, Member>();
  for (const name of Object.keys(members) as M[]) {
    const word = (words?.[name] ?? name) as W;
    toWire.set(members[name], word);
    if (!fromWire.has(word)) fromWire.set(word, members[name]);
  }
  return {
    words: [...toWire.values()],
    toJson: (member) => toWire.get(member) as W,
    fromJson: (value) => fromWire.get(value),
  };
}
