// The control's work for each request (see plain.cjs): a record list read and written
// again in JavaScript, as the backend spends its CPU. One measure for every server of a
// run, taken in CPU time, so that a busy core while it is taken changes nothing.
const sample = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => ({
    id: i,
    en_name: `Company ${i}`,
    city: { id: i, en_name: 'Erbil' },
  })),
});
let sink = 0;

/** One unit of work. */
function unit() {
  sink += JSON.stringify(JSON.parse(sample)).length;
  return sink;
}

/** CPU milliseconds one unit takes, once the compiler has warmed to it. */
function unitCpuMs() {
  for (let i = 0; i < 5_000; i += 1) unit();
  const count = 50_000;
  const before = process.cpuUsage();
  for (let i = 0; i < count; i += 1) unit();
  const used = process.cpuUsage(before);
  return (used.user + used.system) / 1000 / count;
}

module.exports = { unit, unitCpuMs };
