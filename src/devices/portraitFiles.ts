import { joinPath, type DeviceFiles, type FileLocation } from "./files.types";
import type { ImageManipulation, SquareCrop } from "./imageManipulation.types";
import { safeSegment } from "./safeName";
import type { TextStorage } from "./storageTypes";
import type { PortraitDerivative, PortraitVariant } from "../../domain";

export { safeName } from "./safeName";

export type UploadedPortraitVariant = "avatar_512" | "avatar_192" | "widget_128";

export const uploadedPortraitVariants: readonly UploadedPortraitVariant[] = ["avatar_512", "avatar_192", "widget_128"];

const variantSides: Record<UploadedPortraitVariant, number> = { avatar_512: 512, avatar_192: 192, widget_128: 128 };

const jpegQuality = 0.85;
const preparingGraceMs = 10_000;
const downloadBackoffMs = 60_000;
const legacyPortraitQueueKey = "tessavent.portrait-upload-queue.v1";
const portraitsFolder = "portraits";

export type PortraitImage = { uri: string; width: number; height: number };

export type PortraitImageRequest = { url: string; headers: Record<string, string> };

export type PortraitRequestFactory = () => PortraitImageRequest | Promise<PortraitImageRequest>;

export type PortraitFileInfo = { uri: string; exists: boolean };

export type PortraitDerivatives = Record<UploadedPortraitVariant, PortraitDerivative>;

/** The base64 text of each uploaded size of a photo, or why there is none to send. */
export type PortraitUploadRead = { ok: true; variants: Record<UploadedPortraitVariant, string> } | { ok: false; reason: "files_missing" };

/** The centred square of an image: as large as the shorter side, its edges rounded down. */
export function centreSquare(width: number, height: number): SquareCrop {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), side };
}

function isJpegSignature(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

export type PortraitFileDeps = {
  files: DeviceFiles;
  images: ImageManipulation;
  storage: Pick<TextStorage, "remove">;
};

export function createPortraitFiles(deps: PortraitFileDeps) {
  const { files, images, storage } = deps;
  // A count rather than a flag: the same portrait may be prepared twice in quick succession.
  const preparing = new Map<string, number>();
  // The portraits being prepared, by id: two ids may share a folder name ("p.1" and "p_1").
  const preparingIds = new Map<string, number>();
  // The portrait ids of the store's state, as its latest pruning gave them.
  let liveIds: ReadonlySet<string> = new Set();
  const downloads = new Map<string, Promise<string | undefined>>();
  const failureTimes = new Map<string, number>();

  function directoryOf(portraitId: string): FileLocation {
    return { root: "documents", path: joinPath(portraitsFolder, safeSegment(portraitId)) };
  }

  function variantLocation(portraitId: string, variant: PortraitVariant): FileLocation {
    return { root: "documents", path: joinPath(portraitsFolder, safeSegment(portraitId), `${variant}.jpg`) };
  }

  function release(counts: Map<string, number>, key: string): void {
    const count = (counts.get(key) ?? 1) - 1;
    if (count <= 0) counts.delete(key);
    else counts.set(key, count);
  }

  /*
   * The safe-name rule lets two ids share one folder. A folder is removed only when no other
   * portrait that still exists, or is being made, has it: else removing one would take the
   * other's files.
   */
  function folderShared(portraitId: string): boolean {
    const name = safeSegment(portraitId);
    for (const other of [...liveIds, ...preparingIds.keys()]) if (other !== portraitId && safeSegment(other) === name) return true;
    return false;
  }

  async function removePortraitFiles(portraitId: string): Promise<void> {
    try {
      const directory = directoryOf(portraitId);
      if (files.directoryExists(directory) && !folderShared(portraitId)) await files.remove(directory);
    } catch (error) {
      console.warn("Could not remove portrait files", error);
    }
  }

  async function preparePortraitImages(portraitId: string, image: PortraitImage): Promise<PortraitDerivatives> {
    const square = centreSquare(image.width, image.height);
    const name = safeSegment(portraitId);
    // Spared before its folder exists: a pruning that lists the folders meanwhile must not take the new one.
    preparing.set(name, (preparing.get(name) ?? 0) + 1);
    preparingIds.set(portraitId, (preparingIds.get(portraitId) ?? 0) + 1);
    try {
      await files.ensureDirectory(directoryOf(portraitId));
      const derivatives: Partial<PortraitDerivatives> = {};
      for (const variant of uploadedPortraitVariants) {
        const target = Math.min(variantSides[variant], square.side);
        const encoded = await images.squareJpeg(image.uri, square, target, jpegQuality);
        await files.moveUriOnto(encoded.uri, variantLocation(portraitId, variant));
        derivatives[variant] = { objectKey: `${portraitId}/${variant}`, width: target, height: target };
      }
      return derivatives as PortraitDerivatives;
    } catch (error) {
      await removePortraitFiles(portraitId);
      throw error;
    } finally {
      const grace: ReturnType<typeof setTimeout> & { unref?: () => void } = setTimeout(() => {
        release(preparing, name);
        release(preparingIds, portraitId);
      }, preparingGraceMs);
      // In Node (the tests and tools), the grace alone does not hold the process open.
      grace.unref?.();
    }
  }

  function portraitFile(portraitId: string, variant: PortraitVariant): PortraitFileInfo {
    const location = variantLocation(portraitId, variant);
    return { uri: files.uri(location), exists: files.fileExists(location) };
  }

  function hasPortraitFiles(portraitId: string): boolean {
    return uploadedPortraitVariants.every((variant) => files.fileExists(variantLocation(portraitId, variant)));
  }

  async function readPortraitUpload(portraitId: string): Promise<PortraitUploadRead> {
    await files.whenReady();
    const variants: Partial<Record<UploadedPortraitVariant, string>> = {};
    for (const variant of uploadedPortraitVariants) {
      const location = variantLocation(portraitId, variant);
      if (!files.fileExists(location)) return { ok: false, reason: "files_missing" };
      variants[variant] = await files.readBase64(location);
    }
    return { ok: true, variants: variants as Record<UploadedPortraitVariant, string> };
  }

  async function downloadAttempt(
    portraitId: string,
    variant: PortraitVariant,
    key: string,
    requestFactory: PortraitRequestFactory,
  ): Promise<string | undefined> {
    let cacheFile: FileLocation | undefined;
    try {
      const request = await requestFactory();
      cacheFile = { root: "cache", path: `portrait-${safeSegment(portraitId)}-${variant}-${Date.now()}.jpg` };
      const outcome = await files.download(request.url, request.headers, cacheFile);
      // An error page or any other body must never become a stored photo: only a 2xx JPEG is kept.
      if (!outcome.ok) throw new Error("The portrait download failed");
      if (!isJpegSignature(await files.readHead(cacheFile, 3))) throw new Error("The portrait download is not a JPEG");
      await files.ensureDirectory(directoryOf(portraitId));
      const destination = variantLocation(portraitId, variant);
      await files.move(cacheFile, destination);
      cacheFile = undefined;
      failureTimes.delete(key);
      return files.uri(destination);
    } catch {
      failureTimes.set(key, Date.now());
      if (cacheFile !== undefined) {
        const leftover = cacheFile;
        await files.remove(leftover).catch(() => undefined);
      }
      return undefined;
    }
  }

  async function ensurePortraitImage(portraitId: string, variant: PortraitVariant, requestFactory?: PortraitRequestFactory): Promise<string | undefined> {
    try {
      // A file kept from an earlier run must be found before it is taken for missing and downloaded.
      await files.whenReady();
      const existing = portraitFile(portraitId, variant);
      if (existing.exists) return existing.uri;
    } catch {
      // A look-up that fails is treated as a missing file; the download below decides.
    }
    const key = `${portraitId}/${variant}`;
    const failedAt = failureTimes.get(key);
    if (requestFactory === undefined || (failedAt !== undefined && Date.now() - failedAt < downloadBackoffMs)) {
      return undefined;
    }
    const running = downloads.get(key);
    if (running !== undefined) return running;
    const attempt = downloadAttempt(portraitId, variant, key, requestFactory).finally(() => downloads.delete(key));
    downloads.set(key, attempt);
    return attempt;
  }

  async function prunePortraitFiles(portraitIds: readonly string[]): Promise<void> {
    liveIds = new Set(portraitIds);
    try {
      await files.whenReady();
      const root: FileLocation = { root: "documents", path: portraitsFolder };
      if (!files.directoryExists(root)) return;
      // A folder stays while any given id has its name, whichever id made it.
      const given = new Set(portraitIds.map(safeSegment));
      // The preparing set is read at each deletion, not once: a photo may start being made while this runs.
      for (const entry of await files.list(root)) {
        if (entry.isDirectory && !given.has(entry.name) && !preparing.has(entry.name)) {
          await files.remove({ root: "documents", path: joinPath(portraitsFolder, entry.name) });
        }
      }
    } catch (error) {
      console.warn("Could not prune portrait files", error);
    }
  }

  async function forgetLegacyPortraitQueue(): Promise<void> {
    // The entry is only left-over data of an older version; a failure leaves it for the next start.
    await storage.remove(legacyPortraitQueueKey).catch(() => undefined);
  }

  return {
    preparePortraitImages,
    portraitFile,
    hasPortraitFiles,
    readPortraitUpload,
    ensurePortraitImage,
    removePortraitFiles,
    prunePortraitFiles,
    forgetLegacyPortraitQueue,
  };
}

export type PortraitFiles = ReturnType<typeof createPortraitFiles>;
