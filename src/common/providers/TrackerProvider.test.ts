/*
 * Exercises position sharing twice: first with a fake location source and a repository whose
 * answers the test controls, then with the real repository talking to a development server. In the
 * first group a test starts the tracker, emits reports in metres north of a base point, and reads
 * the posted latitudes back as metres. Reports have to follow a start, and the walk helper waits
 * after each one so that its answer lands before the next is compared. Leaving answers pending
 * instead exposes what happens to posts in flight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { TrackerRepo } from '@/common/repositories/TrackerRepo';
import { FakeLocation } from '@/platform/location/FakeLocation';
import {
  connectTo,
  startDevelopmentServer,
  type DevelopmentServer,
} from '@/test/startDevelopmentServer';
import { startSwitchableProxy } from '@/test/startSwitchableProxy';
import { AppConstants } from '@/util/AppConstants';
import { TrackerProvider } from './TrackerProvider';

/** Metres north of 44.8 N as degrees of latitude (on the location service's sphere). */
const north = (metres: number) => 44.8 + (metres / (Math.PI * 6_378_137)) * 180;
/**
 * Held constant, so the distance between two reports depends on latitude alone and equals the
 * difference of their metres.
 */
const longitude = 20.4;

const ok = ApiResponseModel.withSuccess({
  statusCode: 200,
  statusMessage: 'OK',
  data: {},
  requestUri: '',
});
const failed = ApiResponseModel.withError('Connection to the server failed.');

/** A repository whose answers the test hands out one by one, or at once when `autoAnswer`. */
class ScriptedTrackerRepo {
  /**
   * Filled before the answer is chosen, so posts that are refused or still in flight count too.
   */
  readonly posted: number[][] = [];
  /**
   * Oldest first. Answering one removes it, so the indexes of later ones move down by one.
   */
  private readonly pending: ((result: ApiResponseModel) => void)[] = [];
  /**
   * Read at each call: undefined leaves new posts pending, and setting it again later does not
   * release those already waiting.
   */
  autoAnswer: ApiResponseModel | undefined = ok;

  addTrack(latitude: number, longitude: number): Promise<ApiResponseModel> {
    this.posted.push([latitude, longitude]);
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Needs a pending post at the index. The wait afterwards lets the provider take in the result
   * before the test goes on.
   */
  async answer(result: ApiResponseModel, index = 0): Promise<void> {
    const [resolve] = this.pending.splice(index, 1);
    resolve(result);
    await settle();
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an already resolved
 * post has been fully handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is attached before any start, so the first notification is counted as well. The
 * count is handed back as a function because a plain number would stay at 0.
 */
function makeTracker() {
  const location = new FakeLocation();
  const repo = new ScriptedTrackerRepo();
  const tracker = new TrackerProvider(repo as unknown as TrackerRepo, location);
  let notifications = 0;
  tracker.addListener(() => (notifications += 1));
  return { location, repo, tracker, notifications: () => notifications };
}

/** Emits reports at these distances (metres north), letting each post's answer land. */
async function walk(location: FakeLocation, metres: number[]) {
  // Without the wait, the next report would be compared with a position still being posted instead
  // of an accepted one.
  for (const distance of metres) {
    location.emit(north(distance), longitude);
    await settle();
  }
}

/**
 * The inverse of the metres-to-latitude formula; rounding removes the floating-point residue, so
 * 30 m comes back as exactly 30.
 */
const postedMetres = (repo: ScriptedTrackerRepo) =>
  repo.posted.map(([latitude]) => Math.round(((latitude - 44.8) * Math.PI * 6_378_137) / 180));

describe('TrackerProvider', () => {
  it('subscribes once, with high accuracy and a 10 m filter, and says it is sharing', () => {
    const { location, tracker, notifications } = makeTracker();
    expect(tracker.isSharing).toBe(false);
    tracker.startListenCurrentLocation();
    tracker.startListenCurrentLocation();
    expect(location.subscriptions).toBe(1);
    expect(location.lastSettings).toEqual({ accuracy: 'high', distanceFilterMetres: 10 });
    expect(tracker.isSharing).toBe(true);
    // The second start returns before it notifies anyone.
    expect(notifications()).toBe(1);
  });

  // In the 12 m walk, 12 lies within 20 m of 0, while 24 is beyond it, is posted and becomes the
  // reference. Then 36 is only 12 m on and 48 is 24 m on, so every second report is posted.
  it.each([
    {
      name: 'reports 5 m apart post nothing after the first',
      walk: [0, 5, 10, 15, 20],
      posted: [0],
    },
    { name: 'a report 25 m away is posted', walk: [0, 25], posted: [0, 25] },
    {
      name: 'a 12 m walk posts each time it passes 20 m from the last posted position',
      walk: [0, 12, 24, 36, 48, 60, 72, 84],
      posted: [0, 24, 48, 72],
    },
    { name: 'exactly 20 m is not more than 20 m', walk: [0, 20, 41], posted: [0, 41] },
  ])('$name', async ({ walk: metres, posted }) => {
    const { location, repo, tracker } = makeTracker();
    tracker.startListenCurrentLocation();
    await walk(location, metres);
    expect(postedMetres(repo)).toEqual(posted);
    // The last position follows every report, including those too close to be posted.
    expect(tracker.lastPosition?.latitude).toBeCloseTo(north(metres[metres.length - 1]), 9);
  });

  it('posts the first report of every subscription, even where the last run ended', async () => {
    const { location, repo, tracker } = makeTracker();
    tracker.startListenCurrentLocation();
    await walk(location, [0, 30]);
    tracker.markNoActiveDelivery();
    // A start clears the accepted position, so the report at 30 has nothing to be compared with
    // and is posted although he has not moved.
    tracker.startListenCurrentLocation();
    await walk(location, [30]);
    expect(postedMetres(repo)).toEqual([0, 30, 30]);
  });

  it('compares with the position in flight, so one move is never posted twice', async () => {
    const { location, repo, tracker } = makeTracker();
    repo.autoAnswer = undefined;
    tracker.startListenCurrentLocation();
    await walk(location, [0, 12, 25, 30]);
    // 25 is posted while 0 is still in flight; 30 lies within 20 m of the 25 being posted.
    expect(postedMetres(repo)).toEqual([0, 25]);
    // The first answer accepts 0 while 25 is still being posted; the second accepts 25. From there
    // 40 is 15 m away and is skipped, and 46 is 21 m away and is posted.
    await repo.answer(ok);
    await repo.answer(ok);
    await walk(location, [40, 46]);
    expect(postedMetres(repo)).toEqual([0, 25, 46]);
  });

  it('after a dead zone, measures from the last position the server accepted', async () => {
    const { location, repo, tracker } = makeTracker();
    tracker.startListenCurrentLocation();
    await walk(location, [0]);
    repo.autoAnswer = failed;
    // Both are refused, so the reference stays at 0 and each report is far enough from it to be
    // tried.
    await walk(location, [1000, 2000]);
    expect(postedMetres(repo)).toEqual([0, 1000, 2000]);
    // Back in coverage, standing still 2 km from what the server holds: posted.
    repo.autoAnswer = ok;
    await walk(location, [2005]);
    expect(postedMetres(repo)).toEqual([0, 1000, 2000, 2005]);
    // The accepted 2005 is now the reference, and 2010 is only 5 m from it.
    await walk(location, [2010]);
    expect(postedMetres(repo)).toHaveLength(4);
  });

  it('keeps the newest acceptance when answers arrive out of order', async () => {
    const { location, repo, tracker } = makeTracker();
    repo.autoAnswer = undefined;
    tracker.startListenCurrentLocation();
    await walk(location, [0, 30]);
    // Index 1 is the post for 30, the newer of the two. When the older answer for 0 follows, its
    // lower id must not move the reference back: 45 is 15 m from 30 but 45 m from 0, so a wrong
    // reference would show as a third post.
    await repo.answer(ok, 1);
    await repo.answer(ok, 0);
    repo.autoAnswer = ok;
    await walk(location, [45]);
    expect(postedMetres(repo)).toEqual([0, 30]);
  });

  it('stops sharing at the stop hook, and a later start subscribes again', async () => {
    const { location, repo, tracker, notifications } = makeTracker();
    tracker.startListenCurrentLocation();
    await walk(location, [0]);
    tracker.markNoActiveDelivery();
    expect(location.activeWatches).toBe(0);
    expect(tracker.isSharing).toBe(false);
    // One notification from the start and one from the stop; reports and posts in between notify
    // nobody.
    expect(notifications()).toBe(2);
    await walk(location, [100]);
    expect(postedMetres(repo)).toEqual([0]);
    tracker.startListenCurrentLocation();
    expect(location.subscriptions).toBe(2);
    await walk(location, [100]);
    expect(postedMetres(repo)).toEqual([0, 100]);
  });

  it('ignores the answer of a post that was in flight when sharing stopped', async () => {
    const { location, repo, tracker } = makeTracker();
    repo.autoAnswer = undefined;
    tracker.startListenCurrentLocation();
    await walk(location, [0]);
    tracker.markNoActiveDelivery();
    tracker.startListenCurrentLocation();
    // This answer belongs to run 1, while the stop and the new start have moved the counter to 3.
    // Had it been accepted, the report at 5 would lie within 20 m of 0 and would not be posted.
    await repo.answer(ok);
    repo.autoAnswer = ok;
    await walk(location, [5]);
    // The new run's first report is posted: the old run's answer counted for nothing.
    expect(postedMetres(repo)).toEqual([0, 5]);
  });

  it('drops the subscription when the stream ends with an error, so a later start resumes', async () => {
    const { location, tracker, notifications } = makeTracker();
    tracker.startListenCurrentLocation();
    location.fail();
    expect(tracker.isSharing).toBe(false);
    expect(tracker.positionSubscription).toBeUndefined();
    // The start and the failure each notify once, so listeners learn that sharing ended without
    // anyone calling the stop hook.
    expect(notifications()).toBe(2);
    tracker.startListenCurrentLocation();
    expect(location.activeWatches).toBe(1);
  });

  it.each([
    {
      name: 'starts with an order out and the permission given',
      count: 2,
      permission: 'whileInUse',
      sharing: true,
    },
    {
      name: 'does not start without the permission',
      count: 1,
      permission: 'denied',
      sharing: false,
    },
    {
      name: 'does not start when denied for good',
      count: 1,
      permission: 'deniedForever',
      sharing: false,
    },
    {
      name: 'stops when nothing is out for delivery',
      count: 0,
      permission: 'always',
      sharing: false,
    },
  ] as const)(
    'by the count of orders out for delivery: $name',
    async ({ count, permission, sharing }) => {
      const { location, tracker } = makeTracker();
      location.permission = permission;
      // Sharing is started first for a count of 0, so the final false proves a stop and not merely
      // that nothing ever began.
      if (count === 0) tracker.startListenCurrentLocation();
      await tracker.followOutForDeliveryCount(count);
      expect(tracker.isSharing).toBe(sharing);
    },
  );

  it('starts nothing for a count decided while the stop hook ran', async () => {
    const { location, tracker } = makeTracker();
    // Deliberately not awaited: the call has noted the stop counter and is waiting for the
    // permission. The stop below raises the counter, so the decision finds a different value and
    // gives up.
    const deciding = tracker.followOutForDeliveryCount(1);
    // Signed out while the permission was being read.
    tracker.markNoActiveDelivery();
    await deciding;
    expect(tracker.isSharing).toBe(false);
    expect(location.activeWatches).toBe(0);
    // A count asked after the stop still decides.
    await tracker.followOutForDeliveryCount(1);
    expect(tracker.isSharing).toBe(true);
  });

  it('keeps sharing as it is when the count could not be read', async () => {
    const { tracker } = makeTracker();
    tracker.startListenCurrentLocation();
    // Undefined is not the same as 0, which would have stopped the sharing.
    await tracker.followOutForDeliveryCount(undefined);
    expect(tracker.isSharing).toBe(true);
  });

  it('runs in the background only while sharing, and the stop hook ends that too', async () => {
    const { location, tracker } = makeTracker();
    expect(await tracker.keepSharingInBackground()).toBe(false);
    tracker.startListenCurrentLocation();
    const notice = { title: 'Location tracking', text: 'Sharing your location while you deliver' };
    expect(await tracker.keepSharingInBackground(notice)).toBe(true);
    expect(location.backgroundNotice).toEqual(notice);
    tracker.markNoActiveDelivery();
    // The stop hook does not wait for the background service to end, so the test does before it
    // looks at the notice.
    await settle();
    expect(location.backgroundNotice).toBeUndefined();
  });
});

describe('TrackerProvider over the development server', () => {
  let server: DevelopmentServer;
  beforeAll(async () => {
    server = await startDevelopmentServer();
  });
  afterAll(() => server.close());

  it('posts exactly the five keys, with "order_id" "null" and "location" null', async () => {
    const token = await server.signIn();
    const { dioClient, preferences } = await server.connect(token);
    const location = new FakeLocation();
    const tracker = new TrackerProvider(new TrackerRepo(dioClient, preferences), location);
    tracker.startListenCurrentLocation();
    // The second report comes with no wait between, so it is compared with the first one in
    // flight; at 30 m it is far enough to be posted too.
    location.emit(44.8, 20.4);
    location.emit(north(30), 20.4);
    // The tracker offers no promise for its posts, so the requests are polled. The exact count
    // also requires that no earlier test in this group has posted a location.
    await expect
      .poll(() => server.requests.filter((r) => r.url === AppConstants.recordLocationUri).length)
      .toBe(2);
    const bodies = server.requests
      .filter((request) => request.url === AppConstants.recordLocationUri)
      .map((request) => request.body as Record<string, unknown>);
    for (const body of bodies) {
      // Comparing arrays checks the order of the keys as well as their names.
      expect(Object.keys(body)).toEqual(['token', 'longitude', 'latitude', 'location', 'order_id']);
      expect(body).toMatchObject({ token, longitude: 20.4, location: null, order_id: 'null' });
    }
    // Exact equality is sound here because a JavaScript number survives the trip through JSON
    // unchanged.
    expect(bodies.map((body) => body.latitude)).toEqual([44.8, north(30)]);
    const stored = (await (await fetch(`${server.url}/dev/locations`)).json()) as {
      locations: { latitude: number; order_id: number | null }[];
    };
    expect(stored.locations.map((each) => each.latitude)).toEqual([44.8, north(30)]);
    tracker.markNoActiveDelivery();
  });

  it('answers a failed post with an error and never throws', async () => {
    const { dioClient, preferences } = await server.connect('not-a-session');
    // A rejection would fail the test at this await, so reaching the checks below shows that the
    // failure came back as a result.
    const result = await new TrackerRepo(dioClient, preferences).addTrack(44.8, 20.4);
    expect(result.kind).not.toBe('sent');
    expect(ApiResponseModel.errorOf(result)).toMatchObject({ errors: [{ code: 'auth-001' }] });
  });

  // The post goes through the one call wrapper: a gateway's word that the server did not answer
  // is told apart from a refusal, and a server failure carries its status.
  it.each([
    { relay: 'online', status: 503, expected: { kind: 'sent' }, serverFailure: false },
    {
      relay: 'unavailable',
      status: 503,
      expected: { kind: 'refused', statusCode: 503 },
      serverFailure: true,
    },
    {
      relay: 'unavailable',
      status: 502,
      expected: { kind: 'unanswered', statusCode: 502 },
      serverFailure: true,
    },
  ] as const)('answers a post through an $relay relay ($status) with $expected', async (row) => {
    const token = await server.signIn();
    const proxy = await startSwitchableProxy(server.url);
    try {
      proxy.mode = row.relay;
      // Also set for the online relay, where the expected "sent" shows that it has no effect. In
      // the other rows 503 counts as a refusal and 502 as no answer, yet both are server failures.
      proxy.unavailableStatus = row.status;
      const { dioClient, preferences } = await connectTo(proxy.url, token);
      const result = await new TrackerRepo(dioClient, preferences).addTrack(44.8, 20.4);
      expect(result).toMatchObject(row.expected);
      expect(ApiResponseModel.isServerFailure(result)).toBe(row.serverFailure);
    } finally {
      // Closed even when a check fails, so the relay does not go on listening after the test.
      await proxy.close();
    }
  });
});
