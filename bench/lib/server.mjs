import autocannon from 'autocannon';

function cannon(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * Requests per second and latency percentiles (ms) for one URL at a number of connections,
 * after a one-second warm-up whose figures are dropped.
 */
export async function load(url, { connections, seconds, headers = {}, method = 'GET', body }) {
  const options = { url, connections, headers, method, body, pipelining: 1 };
  await cannon({ ...options, duration: 1 });
  const result = await cannon({ ...options, duration: seconds });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}
