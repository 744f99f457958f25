// Reading a JSON request body for the stub service's APIs, with a size limit.

/** The decoded JSON body, or undefined when it is too large, unreadable or not JSON. */
export function readJsonBody(req, maxBytes) {
  return new Promise((resolve) => {
    const parts = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > maxBytes) {
        resolve(undefined);
        req.destroy();
      } else parts.push(c);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(parts).toString('utf8')));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}
