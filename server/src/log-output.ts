import { Writable } from 'node:stream';

/**
 * Standard output as the log's destination, which never ends the server: a full disk (ENOSPC), a reader
 * gone (EPIPE) or a pipe that does not keep up costs log lines, not the service. Lines that find the
 * output still busy with earlier ones are dropped rather than held in memory.
 */
export function logOutput(target: NodeJS.WriteStream = process.stdout): Writable {
  target.on('error', () => {});
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!target.writableNeedDrain && !target.destroyed) {
        try {
          target.write(chunk);
        } catch {
          // A synchronous write (a file) that failed: the line is lost, the server goes on.
        }
      }
      done();
    },
  });
}
