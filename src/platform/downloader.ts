/** Progress of a background download, as reported on the downloader's port. */
export interface DownloadProgress {
  taskId: string;
  status: 'enqueued' | 'running' | 'complete' | 'failed';
  progress: number;
}

type PortListener = (p: DownloadProgress) => void;

/** Named in-process message ports ("downloader_send_port") between downloads and screens. */
const ports = new Map<string, Set<PortListener>>();

export function listenPort(name: string, listener: PortListener): () => void {
  let set = ports.get(name);
  if (!set) {
    set = new Set();
    ports.set(name, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

export function sendToPort(name: string, message: DownloadProgress): void {
  for (const l of ports.get(name) ?? []) l(message);
}

export const DOWNLOADER_PORT = 'downloader_send_port';

export interface DownloadRequest {
  url: string;
  fileName: string;
  /** Folder to save into on a device; the browser saves where the user's downloads go. */
  savedDir?: string;
  headers?: Record<string, string>;
}

/**
 * The name a downloaded file is saved under: the address's last path segment, decoded, kept
 * to a plain base name (no folder parts, no "." or ".."), or "download" when nothing is left.
 */
export function downloadFileName(url: string): string {
  let path = url.split(/[?#]/)[0];
  path = path.slice(path.lastIndexOf('/') + 1);
  let name = path;
  try {
    name = decodeURIComponent(path);
  } catch {
    // A broken escape: keep the segment as it stands.
  }
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** Called by the downloader with every report of a task (id, status, progress). */
export type DownloadCallback = (taskId: string, status: DownloadProgress['status'], progress: number) => void;

/** The background file downloader. */
export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  enqueue(request: DownloadRequest): Promise<string>;
  /** Where reports go; until one is registered they go straight to the downloader's port. */
  registerCallback?(callback: DownloadCallback): void;
}

let taskCounter = 0;

/** Web: fetch with progress, then the browser saves the file. */
export class WebFileDownloader implements FileDownloader {
  private debug = false;
  private callback?: DownloadCallback;

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    const taskId = `task_${++taskCounter}`;
    void this.run(taskId, request);
    return taskId;
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    const report = (status: DownloadProgress['status'], progress: number) => {
      if (this.callback) this.callback(taskId, status, progress);
      else sendToPort(DOWNLOADER_PORT, { taskId, status, progress });
    };
    report('enqueued', 0);
    try {
      const res = await fetch(request.url, { headers: request.headers });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        report('running', total > 0 ? Math.round((received / total) * 100) : 0);
      }
      const url = URL.createObjectURL(new Blob(chunks as BlobPart[]));
      const a = document.createElement('a');
      a.href = url;
      a.download = request.fileName;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      report('complete', 100);
    } catch (e) {
      if (this.debug) console.log(`download ${taskId} failed: ${String(e)}`);
      report('failed', 0);
    }
  }
}

export const fileDownloader: FileDownloader = new WebFileDownloader();
