// The pause between two slices of a long piece of work on the page's thread.

/**
 * Lets the page's other work run: a message to itself, which the browser does not hold back
 * the way it holds back nested timers (4 ms each).
 */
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
