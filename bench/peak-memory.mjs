// Loaded with --import into a measured command: says its peak memory as it ends.
process.on('exit', () => {
  process.stderr.write(`\npeak-rss-kb ${process.resourceUsage().maxRSS}\n`);
});
