/*
 * Plays the image picker in memory: both sources go through one function that logs the call and
 * takes an answer from that source's queue. A pick resolves at once unless picks are being held;
 * then its promise waits for the release. The queues, the camera permission and the held pick are
 * module state, so they carry over between tests until the reset.
 */
import type { ImagePickerKit, ImagePickerResponse } from '../imagePicker';
import { recordDeviceCall } from './_deviceCalls';

export type {
  ImagePickerKit,
  ImagePickerOptions,
  ImagePickerResponse,
  PermissionRationale,
} from '../imagePicker';

export const PICKED_PICTURE: ImagePickerResponse = {
  uri: 'file:///fake-picker/picked.jpg',
  base64: '/9j/4AAQSkZJRg==',
};

type Source = 'library' | 'camera';

let answers: Record<Source, ImagePickerResponse[]> = { library: [], camera: [] };
let cameraAllowed = true;
let held: { source: Source; release: () => void } | undefined;
let holding = false;

function pick(source: Source, options: unknown): Promise<ImagePickerResponse> {
  recordDeviceCall(`imagePicker.${source}`, options);
  // Taken at launch, so answers queued while a pick is held go to later picks.
  const answer = answers[source].shift() ?? PICKED_PICTURE;
  if (!holding) return Promise.resolve(answer);
  return new Promise((resolve) => {
    held = { source, release: () => resolve(answer) };
  });
}

export const imagePicker: ImagePickerKit = {
  launchImageLibrary: (options) => pick('library', options),
  launchCamera: (options) => pick('camera', options),
  requestCameraPermission(rationale) {
    recordDeviceCall('imagePicker.requestCameraPermission', rationale);
    return Promise.resolve(cameraAllowed);
  },
};

/** The answers of the next picks from this source, in order; after them a picture is picked. */
export function answerNextPicks(source: Source, ...next: ImagePickerResponse[]): void {
  answers[source].push(...next);
}

export function refuseCamera(): void {
  cameraAllowed = false;
}

/** Keeps the next pickers open (as a person still choosing) until `releasePick`. */
export function holdPicks(): void {
  holding = true;
}

/** Lets the open picker answer. */
export function releasePick(): void {
  // Clears the state before answering, so later picks resolve at once; with none open, this only
  // ends the holding.
  const open = held;
  held = undefined;
  holding = false;
  open?.release();
}

export function reset(): void {
  answers = { library: [], camera: [] };
  cameraAllowed = true;
  held = undefined;
  holding = false;
}
