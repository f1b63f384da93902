/*
 * Swaps the platform services for in-memory ones and keeps them in the module variable `current`,
 * where a test reaches them through `twins()`. The set-up runs `installTwins` before each test
 * that has a document, so no recorded state carries over. A test that calls it again gets a new
 * set, and twins fetched earlier are then no longer the ones in use.
 */
import { MemoryAppExit, setAppExit } from '../platform/app_exit';
import { memoryCipher, setCookieCipher } from '../platform/cookie_store';
import { MemoryFiles, setFiles } from '../platform/files';
import { MemoryImagePicker, setImagePicker } from '../platform/image_picker';
import { MemoryKvStore, setKvStore } from '../platform/kv_store';
import { MemoryLinkLauncher, setLinkLauncher } from '../platform/link_launcher';
import { type StackNavigator, setNavigator } from '../platform/navigator';
import { RecordingNoticeHost, setNoticeHost } from '../platform/notice_host';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { RecordingPush, setPush } from '../platform/push';
import { MemoryVideoPlayer, setVideoPlayerFactory } from '../platform/video_player';
import type { AppRoutes } from '../routers/routes';
import { forgetPrefetchForTests } from '../utils/details_prefetch';
import { XHttp } from '../utils/xhttp';
import { standInNavigator } from './render';

export interface Twins {
  kv: MemoryKvStore;
  files: MemoryFiles;
  notices: RecordingNoticeHost;
  links: MemoryLinkLauncher;
  exit: MemoryAppExit;
  push: RecordingPush;
  payments: MemoryPaymentSdk;
  /**
   * `renderScreen` puts its own navigator in place, so after it use the one it returns, not this
   * one.
   */
  navigator: StackNavigator<AppRoutes>;
  imagePicker: MemoryImagePicker;
}

let current: Twins | undefined;

/** Puts fresh in-memory versions of every platform service in place (run before each test). */
export async function installTwins(initialKv: Record<string, unknown> = {}): Promise<Twins> {
  const kv = new MemoryKvStore(initialKv);
  await kv.open();
  current = {
    kv,
    files: new MemoryFiles(),
    notices: new RecordingNoticeHost(),
    links: new MemoryLinkLauncher(),
    exit: new MemoryAppExit(),
    push: new RecordingPush(),
    payments: new MemoryPaymentSdk(),
    navigator: standInNavigator(),
    imagePicker: new MemoryImagePicker(),
  };
  setKvStore(current.kv);
  setFiles(current.files);
  setCookieCipher(memoryCipher());
  setNoticeHost(current.notices);
  setLinkLauncher(current.links);
  setAppExit(current.exit);
  setPush(current.push);
  setPaymentSdk(current.payments);
  setNavigator(current.navigator);
  setImagePicker(current.imagePicker);
  // Players are made per source by the factory and are not part of `Twins`, so their shared state
  // is cleared here.
  MemoryVideoPlayer.reset();
  setVideoPlayerFactory((source) => new MemoryVideoPlayer(source));
  XHttp.resetForTests();
  forgetPrefetchForTests();
  // Drops the previous test's transport; a fake shop must therefore be installed after this has
  // run.
  XHttp.adapter = undefined;
  return current;
}

/** The platform twins of the running test. */
export function twins(): Twins {
  if (!current) throw new Error('installTwins has not run');
  return current;
}
