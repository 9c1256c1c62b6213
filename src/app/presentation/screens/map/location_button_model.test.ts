/*
 * Drives the location button's model through a real map controller with a fake view attached, then
 * checks the device position lookup on its own. A press locates, reports the position, moves the
 * camera and sets the icon; the test then settles the move by hand, and the tag published with it
 * decides whether the icon stays. The recorded icons, positions, moves and events show both the
 * result and what was left undone. The last case covers a gesture that is followed by no move.
 */
import { FakeLocationService } from '@/platform/location/fake';
import type { LocationPermission } from '@/platform/location/types';

import type { GeoPosition } from './geo_position';
import {
  currentDevicePosition,
  type LocationIcon,
  LocationButtonModel,
  LOCATION_ZOOM,
} from './location_button_model';
import { type CameraView, MapController, type MapMoveEvent } from './map_controller';

/** A map view stand-in: moves jump at once; the test says when a move settles. */
function setup(locate: () => Promise<GeoPosition>) {
  const controller = new MapController();
  let view: CameraView = { centre: { latitude: 39.888886, longitude: -100.116115 }, zoom: 3.5 };
  const moves: CameraView[] = [];
  // The view has to follow each target at once: the case of a second press relies on the
  // controller finding the map already in place.
  controller.attach({
    view: () => view,
    animateTo: (target) => {
      moves.push(target);
      view = target;
    },
  });
  const icons: LocationIcon[] = [];
  const positions: GeoPosition[] = [];
  const model = new LocationButtonModel(
    controller,
    locate,
    (p) => positions.push(p),
    (icon) => icons.push(icon),
  );
  const events: MapMoveEvent[] = [];
  controller.subscribe((e) => events.push(e));
  // The order matters: the gesture is announced before the move settles, which is what makes the
  // controller publish a null tag instead of that of an app move.
  const drag = (to: GeoPosition) => {
    controller.gestureStarted();
    view = { ...view, centre: to };
    controller.moveEnded();
  };
  return { controller, model, icons, positions, moves, events, drag };
}

const home = { latitude: 40.7128, longitude: -74.006 };

describe('the location button', () => {
  it('centres the map on the position at zoom 13 and shows GPS-fixed', async () => {
    const { controller, model, icons, positions, moves, events } = setup(async () => home);
    expect(model.icon).toBe('gpsNotFixed');
    await model.press();
    expect(positions).toEqual([home]);
    expect(moves).toEqual([{ centre: home, zoom: LOCATION_ZOOM }]);
    // The starting icon is not reported, so the list holds changes only.
    expect(icons).toEqual(['gpsFixed']);
    // Its own move settling does not count as the map being moved away.
    controller.moveEnded();
    expect(events).toEqual([{ tag: '1' }]);
    expect(model.icon).toBe('gpsFixed');
  });

  it('shows GPS-not-fixed after a second press that finds the map already there', async () => {
    const { controller, model, icons, moves } = setup(async () => home);
    await model.press();
    controller.moveEnded();
    await model.press();
    // The second press starts no move, so `move` returns false and the model picks the not-fixed
    // icon itself, without waiting for an event.
    expect(moves).toHaveLength(1);
    expect(icons).toEqual(['gpsFixed', 'gpsNotFixed']);
  });

  it('tells a drag from its own move: a drag after a press shows GPS-not-fixed', async () => {
    const { controller, model, events, drag } = setup(async () => home);
    await model.press();
    controller.moveEnded();
    drag({ latitude: 41, longitude: -74 });
    expect(events).toEqual([{ tag: '1' }, { tag: null }]);
    expect(model.icon).toBe('gpsNotFixed');
  });

  it('counts a drag that interrupts its move as the user moving the map', async () => {
    const { controller, model, events } = setup(async () => home);
    await model.press();
    controller.gestureStarted();
    controller.moveEnded();
    // One event only, and without the tag of the press: the gesture takes over the move under way,
    // and null never equals the counter's "1".
    expect(events).toEqual([{ tag: null }]);
    expect(model.icon).toBe('gpsNotFixed');
  });

  it('takes another app move (a cluster zoom) as moving away', async () => {
    const { controller, model } = setup(async () => home);
    await model.press();
    controller.moveEnded();
    // The centre is still the device's position. The icon changes because the tag differs from
    // "1", not because of where the map is.
    controller.move({ centre: home, zoom: 15 }, 'cluster');
    controller.moveEnded();
    expect(model.icon).toBe('gpsNotFixed');
  });

  it('shows GPS-off when no position can be had, and leaves the map where it is', async () => {
    const { model, icons, positions, moves } = setup(() =>
      Promise.reject(new Error('Location permission: denied')),
    );
    await model.press();
    // The failed lookup goes straight to the catch, before the position is reported or the camera
    // moved.
    expect(icons).toEqual(['gpsOff']);
    expect(positions).toEqual([]);
    expect(moves).toEqual([]);
  });

  it('redraws only on a change of icon and never after it is gone', async () => {
    const { controller, model, icons, drag } = setup(async () => home);
    // The null tag asks for the not-fixed icon, which is already shown, so nothing is reported.
    drag({ latitude: 1, longitude: 1 });
    expect(icons).toEqual([]);
    await model.press();
    model.dispose();
    controller.moveEnded();
    drag({ latitude: 2, longitude: 2 });
    expect(icons).toEqual(['gpsFixed']);
  });

  it('fails when the map is not on screen', async () => {
    const controller = new MapController();
    const icons: LocationIcon[] = [];
    const model = new LocationButtonModel(
      controller,
      async () => home,
      () => {},
      (icon) => icons.push(icon),
    );
    await model.press();
    // The lookup succeeds here, so this icon can only come from `move` throwing without an
    // attached view. Had it returned false, the icon would have stayed not-fixed and the list
    // empty.
    expect(icons).toEqual(['gpsOff']);
  });
});

describe('currentDevicePosition', () => {
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
  ])('with permission %s gives a position: %s', async (permission, gives) => {
    const location = new FakeLocationService();
    location.permissionAnswers = [permission];
    const result = currentDevicePosition(location);
    // The assertion must be awaited, or the test would end before the promise settles.
    if (gives) await expect(result).resolves.toEqual(location.position);
    else await expect(result).rejects.toThrow(permission);
    // A refusal must stop the lookup before any position is requested; a grant leads to exactly
    // one request.
    expect(location.count('getCurrentPosition:high')).toBe(gives ? 1 : 0);
  });

  it.each([
    ['the location service is off', (l: FakeLocationService) => (l.serviceEnabled = false)],
    [
      'the position has no latitude',
      (l: FakeLocationService) => (l.position = { latitude: Number.NaN, longitude: 1 }),
    ],
    [
      'the position request fails',
      (l: FakeLocationService) => (l.positionFailure = new Error('timeout')),
    ],
  ])('fails when %s', async (_case, arrange) => {
    const location = new FakeLocationService();
    arrange(location);
    // Only the rejection counts, not its message: the first two errors are raised by the lookup,
    // while the third passes through from the service unchanged.
    await expect(currentDevicePosition(location)).rejects.toThrow();
  });
});

describe('the move tracker behind the controller', () => {
  it('forgets a gesture that moved nothing once the app starts a move of its own', async () => {
    const { controller, model } = setup(async () => home);
    // A wheel turn at the highest zoom: a gesture, but no move follows.
    controller.gestureStarted();
    // Were the earlier gesture still remembered, this move would settle with a null tag and the
    // icon would fall back to not-fixed.
    await model.press();
    controller.moveEnded();
    expect(model.icon).toBe('gpsFixed');
  });
});
