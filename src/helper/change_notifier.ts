export type Listener = () => void;

/**
 * Base of every state holder: keeps a set of listeners and a version counter that
 * `useProvider` uses as its snapshot, so a `notifyListeners` call re-renders readers.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private disposed = false;

  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
