// A break between two parts of one piece of work on the page's thread, so that each is a task
// of its own and the browser may paint between them.

/** Resolves in a new task: a message to itself, which the browser does not hold back as it
 * holds back nested timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
