// Loaded into the server processes of the cluster tests: shifts this process's clock by the
// offset that the test sends over the IPC channel, and acknowledges it.
const realNow = Date.now.bind(Date);
let offset = 0;
Date.now = () => realNow() + offset;
process.on('message', (message: { clockOffset?: number }) => {
  if (typeof message?.clockOffset !== 'number') return;
  offset = message.clockOffset;
  process.send?.({ clockSet: offset });
});
