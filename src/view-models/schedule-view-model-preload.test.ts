/*
 * Checks that preloadSchedule can start reading early and that the first fetchSchedule uses that
 * read instead of asking the store again. A spy on the store's query method counts the reads, four
 * for a full round, one per kind. The remaining tests cover when the early read must not be used:
 * after the first load, after a save, or for a different user. A failed early read has to surface
 * in the load that takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNote, makePlan, makeUser } from '../../tests/support/record-fixtures';
import { StoreError } from '../platform/document-store/document-store';
import { dayKeyOf } from '../utils/day-key';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';

const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);

let bed: ReturnType<typeof scheduleTestBed>;

beforeEach(() => {
  bed = scheduleTestBed();
});

afterEach(() => bed.close());

/**
 * Looks up bed when called, so it follows the bed that beforeEach made for the running test.
 */
const titlesOn = (day: Date) =>
  bed.vm.fetchEventsFromDay(dayKeyOf(day)).map((entry) => entry.title);

/** The queries the store is asked from now on. */
const countQueries = () => vi.spyOn(bed.store, 'query');

describe('reading the schedule ahead of the first load', () => {
  it('the first load files what the preload read, without reading again', async () => {
    const { vm, db } = bed;
    await db.insertPlanData(makePlan({ planId: 'p1', title: 'Film', date: may(3) }), 'user-a');
    await db.insertNoteData(makeNote({ noteId: 'n1', title: 'Idea', date: may(3) }), 'user-a');
    const queries = countQueries();

    vm.preloadSchedule();
    // The second call must not start another round: the count stays at four, and it is reached
    // before anything is awaited.
    vm.preloadSchedule();
    expect(queries).toHaveBeenCalledTimes(4);
    await vm.fetchSchedule();

    expect(queries).toHaveBeenCalledTimes(4);
    expect(titlesOn(may(3))).toEqual(['Film', 'Idea']);
    expect(vm).toMatchObject({ hasLoadedSchedule: true, isProcessing: false });
  });

  it('only the first load takes it: a later load reads the store again', async () => {
    const { vm, db } = bed;
    vm.preloadSchedule();
    await vm.fetchSchedule();
    await db.insertPlanData(makePlan({ planId: 'p1', title: 'Film', date: may(3) }), 'user-a');
    const queries = countQueries();

    // The first load is over, so this preload and the load together still cost one round of four
    // queries, and that round includes the new plan.
    vm.preloadSchedule();
    await vm.fetchSchedule();

    expect(queries).toHaveBeenCalledTimes(4);
    expect(titlesOn(may(3))).toEqual(['Film']);
  });

  it('a save before the first load drops it, so the load shows the saved entry', async () => {
    const { vm } = bed;
    vm.preloadSchedule();
    // The early read began before this note existed; filing it would hide the note the user has
    // just saved.
    await vm.saveNoteData('Idea', '', may(3));
    const queries = countQueries();

    await vm.fetchSchedule();

    expect(queries).toHaveBeenCalledTimes(4);
    expect(titlesOn(may(3))).toEqual(['Idea']);
  });

  it('is not taken for another user who signed in meanwhile', async () => {
    const { vm, db, signedInUser } = bed;
    await db.insertPlanData(makePlan({ planId: 'p1', title: 'Film', date: may(3) }), 'user-a');
    await db.insertPlanData(makePlan({ planId: 'p2', title: 'Gym', date: may(3) }), 'user-b');
    vm.preloadSchedule();
    // Switched between the preload and the load: the early read holds Film of user-a, while the
    // load must show Gym of user-b.
    signedInUser.currentUser = makeUser({ userId: 'user-b' });

    await vm.fetchSchedule();

    expect(titlesOn(may(3))).toEqual(['Gym']);
    signedInUser.currentUser = testUser;
  });

  it('a preloaded read that failed fails the load as a read of its own would', async () => {
    const { vm, db, store } = bed;
    await db.insertPlanData(makePlan({ planId: 'p1', date: may(3) }), 'user-a');
    store.failingCollections.add('users/user-a/practice');
    vm.preloadSchedule();
    // Cleared before the load, so a fresh read would succeed and the rejection has to come from
    // the preloaded one.
    store.failingCollections.clear();

    await expect(vm.fetchSchedule()).rejects.toBeInstanceOf(StoreError);

    // The same outcome as a load that fails while reading for itself: plans read before the
    // failure are kept, and the day map stays empty.
    expect(vm.allPlans.map((plan) => plan.planId)).toEqual(['p1']);
    expect(vm.eventMap.size).toBe(0);
    expect(vm).toMatchObject({ hasLoadedSchedule: true, isProcessing: false });
  });

  it('does nothing while nobody is signed in', async () => {
    const { vm, signedInUser } = bed;
    signedInUser.currentUser = undefined;
    const queries = countQueries();

    vm.preloadSchedule();

    expect(queries).not.toHaveBeenCalled();
    signedInUser.currentUser = testUser;
  });
});
