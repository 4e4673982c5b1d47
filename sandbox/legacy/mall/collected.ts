// The list and removal actions every kind of favourite or follow answers alike.
import { fail, memberAction, ok, type LegacyMemberAction } from '../../context';
import { collectionsOf, takeOff, type MemberCollections } from '../../data/collect';
import { pageOf } from '../../paging';

type Slot = keyof MemberCollections;

/** a page of the member's rows of `slot`; past the end a refusal, as the server answers */
export function collectedList(slot: Slot, noneText: string): LegacyMemberAction {
  return memberAction(({ member, ...ctx }) => {
    const rows = pageOf<MemberCollections[Slot][number]>(collectionsOf(ctx.state.collect, member.id)[slot], ctx.text('page'), ctx.text('limit'));
    return rows.length ? ok(rows) : fail(noneText);
  });
}

/** takes the row whose `field` is the request's `field` off `slot` */
export function collectedRemoval<S extends Slot>(slot: S, field: keyof MemberCollections[S][number] & string, doneText: string, missingText: string): LegacyMemberAction {
  return memberAction(({ member, ...ctx }) => {
    const id = ctx.text(field);
    const rows = collectionsOf(ctx.state.collect, member.id)[slot] as MemberCollections[S][number][];
    const removed = id !== '' && takeOff(rows, (row) => String(row[field]) === id);
    return removed ? ok('', doneText) : fail(missingText);
  });
}
