import type { TrackerRepo } from '@/common/repositories/TrackerRepo';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type {
  BackgroundNotice,
  GeoPosition,
  LocationPort,
  PositionSubscription,
} from '@/platform/location/LocationPort';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { Get } from '@/toolkit/Get';

/** A report is posted once it lies more than this far from the position the server holds. */
const postDistanceMetres = 20;

interface Post {
  id: number;
  position: GeoPosition;
}

/**
 * Shares the delivery man's position while he has an order out for delivery. Each report is
 * compared with the position the server last accepted (or the one being posted now), so a slow
 * walk is reported as soon as it adds up to more than 20 m, a move is never posted twice, and
 * after a dead zone the next report is measured from what the server really holds.
 */
export class TrackerProvider extends ChangeNotifier {
  /** The last report received from the stream. */
  lastPosition: GeoPosition | undefined = undefined;
  /** The live stream; absent while nothing is shared. */
  positionSubscription: PositionSubscription | undefined = undefined;
  // Each subscription is one run; reports and answers of an ended run are ignored.
  private run = 0;
  private nextPostId = 0;
  private accepted: Post | undefined = undefined;
  private posting: Post | undefined = undefined;
  // Moved on by each stop: a decision still waiting for the permission when he signed out, or
  // when the last delivery stopped the sharing, must not start it again.
  private stops = 0;

  constructor(
    readonly trackerRepo: TrackerRepo,
    private readonly location: LocationPort,
  ) {
    super();
  }

  /** Whether the position is being shared now. */
  get isSharing(): boolean {
    return this.positionSubscription !== undefined;
  }

  /** Starts sharing; returns at once. There is never more than one subscription. */
  startListenCurrentLocation(): void {
    if (this.positionSubscription) return;
    const run = ++this.run;
    this.lastPosition = undefined;
    this.accepted = undefined;
    this.posting = undefined;
    this.positionSubscription = this.location.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 10 },
      (position) => this.onPosition(run, position),
      (error) => this.onStreamEnded(run, error),
    );
    debugLog('location: sharing the position');
    this.notifyListeners();
  }

  /** The stop hook: nothing is out for delivery, so nothing is shared. */
  markNoActiveDelivery(): void {
    this.stops += 1;
    const subscription = this.positionSubscription;
    this.end();
    subscription?.cancel();
    if (subscription) debugLog('location: stopped sharing the position');
    this.notifyListeners();
  }

  /**
   * The tracking decision by the count of orders out for delivery: shares while there is one and
   * the permission allows it, stops when there is none. An unknown count changes nothing.
   */
  async followOutForDeliveryCount(outForDelivery: number | undefined): Promise<void> {
    if (outForDelivery === undefined) return;
    if (outForDelivery < 1) {
      this.markNoActiveDelivery();
      return;
    }
    const stops = this.stops;
    const permission = await this.location.checkPermission();
    if (stops !== this.stops) return;
    if (permission !== 'denied' && permission !== 'deniedForever') {
      this.startListenCurrentLocation();
    }
  }

  /**
   * Keeps sharing while the app is in the background (the location foreground service on a
   * phone), with a notification saying so; resolves false when nothing is shared or the
   * platform cannot.
   */
  async keepSharingInBackground(notice?: BackgroundNotice): Promise<boolean> {
    if (!this.isSharing) return false;
    const context = Get.context;
    return this.location.startBackgroundUpdates(
      notice ?? {
        title: getTranslated('location_tracking', context),
        text: getTranslated('sharing_your_location_while_you_deliver', context),
      },
    );
  }

  /** Back in the foreground: the stream goes on without the background service. */
  stopSharingInBackground(): Promise<void> {
    return this.location.stopBackgroundUpdates();
  }

  override dispose(): void {
    const subscription = this.positionSubscription;
    this.end();
    subscription?.cancel();
    super.dispose();
  }

  private end(): void {
    this.run += 1;
    this.positionSubscription = undefined;
    this.posting = undefined;
    void this.location.stopBackgroundUpdates();
  }

  private onPosition(run: number, position: GeoPosition): void {
    if (run !== this.run) return;
    this.lastPosition = position;
    const reference = (this.posting ?? this.accepted)?.position;
    if (
      reference &&
      this.location.distanceBetween(
        reference.latitude,
        reference.longitude,
        position.latitude,
        position.longitude,
      ) <= postDistanceMetres
    ) {
      return;
    }
    void this.post(run, position);
  }

  private async post(run: number, position: GeoPosition): Promise<void> {
    const post: Post = { id: ++this.nextPostId, position };
    this.posting = post;
    const result = await this.trackerRepo.addTrack(position.latitude, position.longitude);
    if (run !== this.run) return;
    if (this.posting === post) this.posting = undefined;
    // Answers may come back out of order: only a newer acceptance moves the reference.
    if (result.kind === 'sent' && (!this.accepted || this.accepted.id < post.id))
      this.accepted = post;
    if (result.kind !== 'sent')
      debugLog(
        'location: a position was not accepted; the next one is measured from the last accepted',
      );
  }

  private onStreamEnded(run: number, error: Error): void {
    if (run !== this.run) return;
    debugLog(`location: the position stream ended (${error.message})`);
    this.end();
    this.notifyListeners();
  }
}
