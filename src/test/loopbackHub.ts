/*
 * Runs a control server through which a page can start further loopback servers, read or clear
 * their recorded requests, change their answers and close them. Started servers are kept in a map
 * under a running number, which the page then uses in the path. Closing the hub closes the servers
 * still in the map before the hub itself.
 */
import {
  startLoopbackServer,
  type LoopbackAnswer,
  type LoopbackServer,
} from './startLoopbackServer';

/**
 * For the browser run of the HTTP tests: a small server in Node that starts loopback servers for
 * the page and lets it set their answers and read what they received. Only on 127.0.0.1.
 */
export async function startLoopbackHub(): Promise<{ url: string; close(): Promise<void> }> {
  const servers = new Map<string, LoopbackServer>();
  let next = 0;
  const hub = await startLoopbackServer(
    (request, reply) => {
      reply.setHeader('Access-Control-Allow-Origin', '*');
      reply.setHeader('Content-Type', 'application/json');
      // Group 1 is the id and group 2 the tail: `/servers/3/answer` gives `3` and `/answer`, while
      // `/servers` leaves both undefined.
      const route = /^\/servers(?:\/(\d+)(\/requests|\/answer)?)?$/.exec(request.url);
      const server = route?.[1] === undefined ? undefined : servers.get(route[1]);
      const respond = (value: unknown) => reply.end(JSON.stringify(value ?? null));
      if (route && !route[1] && request.method === 'POST') {
        // The reply waits for the start, because the new server's URL is known only then.
        void startLoopbackServer(JSON.parse(request.body) as LoopbackAnswer, { cors: true }).then(
          (started) => {
            const id = String(next++);
            servers.set(id, started);
            respond({ id, url: started.url });
          },
        );
        return;
      }
      if (!server) {
        reply.statusCode = 404;
        respond({ error: 'no such server' });
        return;
      }
      if (route?.[2] === '/requests' && request.method === 'GET') return respond(server.requests);
      if (route?.[2] === '/requests' && request.method === 'DELETE') {
        server.requests.length = 0;
        return respond(true);
      }
      if (route?.[2] === '/answer' && request.method === 'PUT') {
        server.handle(JSON.parse(request.body) as LoopbackAnswer);
        return respond(true);
      }
      if (!route?.[2] && request.method === 'DELETE') {
        // Removed before closing, so later requests for this id get a 404.
        servers.delete(route![1]!);
        void server.close().then(() => respond(true));
        return;
      }
      reply.statusCode = 405;
      respond({ error: 'not allowed' });
    },
    { cors: true },
  );
  return {
    url: hub.url,
    async close() {
      await Promise.all([...servers.values()].map((server) => server.close()));
      await hub.close();
    },
  };
}
