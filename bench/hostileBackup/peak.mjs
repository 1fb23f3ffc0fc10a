// Loaded into the tool's process by the memory bench: reports the process's peak resident memory.
process.on('exit', () => {
  process.stderr.write(`peak-rss-kb=${process.resourceUsage().maxRSS}\n`);
});
