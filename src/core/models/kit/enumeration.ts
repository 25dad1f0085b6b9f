/** The members of an enumeration; each prints as the type name, a point and the member name. */
export type Enumeration<N extends string, M extends string> = { readonly [K in M]: `${N}.${K}` };

/** The member type of an enumeration object (its wire form aside). */
export type MemberOf<E> = E[Exclude<keyof E, 'wire'>];

function membersOf<N extends string, M extends string>(
  name: N,
  members: readonly M[],
): Record<M, `${N}.${M}`> {
  return Object.fromEntries(members.map((member) => [member, `${name}.${member}`])) as Record<M, `${N}.${M}`>;
}

export function enumeration<const N extends string, const M extends string>(
  name: N,
  members: readonly M[],
): Enumeration<N, M> {
  return Object.freeze(membersOf(name, members)) as Enumeration<N, M>;
}

/** The two conversions between the members of an enumeration and their words (or numbers) on the wire. */
export interface WireForm<E, W> {
  /** The members in the enumeration's order. */
  readonly members: readonly E[];
  /** The words in the enumeration's order. */
  readonly words: readonly W[];
  readonly toJson: (member: E) => W;
  /** The first member, in the enumeration's order, whose word equals the value; absent for none. */
  readonly fromJson: (value: unknown) => E | undefined;
}

/** An enumeration that travels: its members, and (not among them) `wire`, their words on the wire. */
export type WireEnumeration<N extends string, M extends string, W> = Enumeration<N, M> & {
  readonly wire: WireForm<`${N}.${M}`, W>;
};

/**
 * An enumeration with its wire form: given a list, each member's word is its own name; given a map, the
 * members are its keys in order, each with its word (or number).
 */
export function wireEnumeration<const N extends string, const M extends string>(
  name: N,
  members: readonly M[],
): WireEnumeration<N, M, M>;
export function wireEnumeration<
  const N extends string,
  const M extends string,
  const W extends string | number,
>(name: N, words: { readonly [K in M]: W }): WireEnumeration<N, M, W>;
export function wireEnumeration<N extends string, M extends string, W extends string | number>(
  name: N,
  form: readonly M[] | { readonly [K in M]: W },
): WireEnumeration<N, M, W | M> {
  type Member = `${N}.${M}`;
  const pairs: [M, W | M][] = Array.isArray(form)
    ? form.map((member: M) => [member, member])
    : (Object.entries(form) as [M, W][]);
  const members = membersOf(
    name,
    pairs.map(([member]) => member),
  );
  const toWire = new Map<Member, W | M>();
  const fromWire = new Map<unknown, Member>();
  for (const [member, word] of pairs) {
    toWire.set(members[member], word);
    if (!fromWire.has(word)) fromWire.set(word, members[member]);
  }
  const wire: WireForm<Member, W | M> = {
    members: [...toWire.keys()],
    words: [...toWire.values()],
    toJson: (member) => toWire.get(member) as W | M,
    fromJson: (value) => fromWire.get(value),
  };
  // Not enumerable, so that the object's values are its members alone.
  Object.defineProperty(members, 'wire', { value: wire });
  return Object.freeze(members) as WireEnumeration<N, M, W | M>;
}
