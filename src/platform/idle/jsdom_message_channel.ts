// jsdom has no MessageChannel. This one delivers each message in a task of its own, as the
// browser's does, on jest's timers, so it leaves no open port behind (React's scheduler takes
// it too when it loads after this).
class TaskPort {
  onmessage: (() => void) | null = null;
  peer: TaskPort | null = null;
  postMessage(): void {
    setTimeout(() => this.peer?.onmessage?.(), 0);
  }
  close(): void {
    this.onmessage = null;
  }
}

class TaskChannel {
  port1 = new TaskPort();
  port2 = new TaskPort();
  constructor() {
    this.port1.peer = this.port2;
    this.port2.peer = this.port1;
  }
}

export function installTaskChannel(): void {
  globalThis.MessageChannel = TaskChannel as unknown as typeof MessageChannel;
}
