import { listKindAt } from '../list-kinds';
import { KindListPage } from './kind-list-page';

/** The plans by day; within a day by first time. */
export function PlanListPage() {
  return <KindListPage kind={listKindAt(0)} />;
}

/** The practices by day; within a day by first time. */
export function PracticeListPage() {
  return <KindListPage kind={listKindAt(1)} />;
}

/** The matches by day; within a day by first time. */
export function MatchListPage() {
  return <KindListPage kind={listKindAt(2)} />;
}

/** The notes by day; within a day the latest change first. */
export function NoteListPage() {
  return <KindListPage kind={listKindAt(3)} />;
}
