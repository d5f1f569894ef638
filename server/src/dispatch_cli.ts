// `npm run dispatch -- <command> [options]`: the console's commands from a terminal.
// It talks to the running server's console API, so all state stays in that process.
import { parseArgs } from 'node:util';

/**
 * Turns one command line into one HTTP request and prints the JSON answer. Options are parsed
 * while the module loads; main then takes the command word, has request build an API name and body
 * from the shared `values`, and sends them. The option readers throw UsageError before anything is
 * sent, so a mistyped command changes nothing on the server. The process ends with code 0 for a
 * successful answer or requested help, and with 1 otherwise.
 */
const HELP = `Usage: npm run dispatch -- <command> [options]

Commands:
  state                                         list drivers, orders, shipments, support rooms and customer chat rooms
  assign   --order ID | --shipment ID --driver ID   give an order ("AssainToDriver") or shipment to a driver
  take-back --order ID | --shipment ID          take it back from its driver ("ReAssainToDriver")
  offer    --order ID | --shipment ID           offer it to available online drivers ("AcceptOrder")
  track    --type 0|1 --order ID [--driver ID]  ask the app to reload an order (0) or shipment (1) ("track-order")
  hand-off --order ID [--hand-over N]           the store hands the order over ("handOff"; hand_over defaults to 1)
  zone     --driver ID --in | --out             tell the driver they are in or out of the zone ("support-driver")
  status   --order ID | --shipment ID --status 3|42   move to a status only the server sets
  push     [--title T --body B] [--work It_was_time_to_off|It_was_time_to_work] [--topic NAME | --driver ID]
                                                send a push message to a topic ("drivers" by default) or to one
                                                driver's devices; with a title and body it is also kept in the
                                                notification list of each driver it is for, without them it
                                                carries data only
  support  --driver ID --message TEXT           open a support request for a driver ("gitSupport")
  chat     --room ID --as driver|customer|support --message TEXT
                                                post a text into a chat room as one of its people ("response")

Options:
  --url URL   server address (default http://SERVER_HOST:SERVER_HTTP_PORT, i.e. http://127.0.0.1:4100)
  --key KEY   console key (default SERVER_CONSOLE_KEY)
  --help      this text
`;

/**
 * parseArgs is strict by default: an unknown option, or a text option without its value, throws
 * here, before main runs. Numbers arrive as text and are converted by int.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    order: { type: 'string' },
    shipment: { type: 'string' },
    driver: { type: 'string' },
    type: { type: 'string' },
    status: { type: 'string' },
    'hand-over': { type: 'string' },
    in: { type: 'boolean' },
    out: { type: 'boolean' },
    title: { type: 'string' },
    body: { type: 'string' },
    work: { type: 'string' },
    topic: { type: 'string' },
    message: { type: 'string' },
    room: { type: 'string' },
    as: { type: 'string' },
    url: { type: 'string' },
    key: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

/**
 * Marks a mistake in the command line, so that the handler at the end prints the help text with
 * it.
 */
class UsageError extends Error {}

/**
 * Accepts digits only: "12" gives 12, while "-1", "1.5" and an empty value are refused even for an
 * optional number. An absent optional number gives undefined, which JSON.stringify leaves out of
 * the body, so the server receives no such member.
 */
function int(name: keyof typeof values, required = true): number | undefined {
  const raw = values[name];
  if (raw === undefined) {
    if (required) throw new UsageError(`--${name} is required`);
    return undefined;
  }
  // The typeof test is needed because `values` also holds boolean options.
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) throw new UsageError(`--${name} must be a whole number`);
  return Number(raw);
}

/**
 * An empty value counts as missing.
 */
function text(name: 'title' | 'body' | 'message' | 'as'): string {
  const raw = values[name];
  if (!raw) throw new UsageError(`--${name} is required`);
  return raw;
}

function target(): Record<string, number> {
  const order = int('order', false);
  const shipment = int('shipment', false);
  // Both sides are equal when neither or both options are given, so this one test refuses both
  // cases. Comparing with undefined keeps ID 0 usable.
  if ((order === undefined) === (shipment === undefined))
    throw new UsageError('give exactly one of --order and --shipment');
  return order !== undefined ? { order } : { shipment: shipment! };
}

/** Console API command name and body for a CLI command. */
function request(command: string): [string, Record<string, unknown>] | undefined {
  switch (command) {
    case 'assign':
      return ['assign', { ...target(), driver: int('driver') }];
    case 'take-back':
      return ['take-back', target()];
    case 'offer':
      return ['offer', target()];
    case 'track':
      // The ID comes from --order even for a shipment: `--type 1 --order 7` sends type 1 with
      // order_id 7. That is why target is not used here.
      return ['track-order', { type: int('type'), order_id: int('order'), driver: int('driver', false) }];
    case 'hand-off':
      return ['hand-off', { order: int('order'), hand_over: int('hand-over', false) }];
    case 'zone':
      // A flag is either true or undefined, so equal values mean that both or neither were given.
      if (values.in === values.out) throw new UsageError('give exactly one of --in and --out');
      return ['zone', { driver: int('driver'), support: values.in === true }];
    case 'status':
      return ['status', { ...target(), status: int('status') }];
    case 'push':
      // Options left out vanish from the JSON. Which of them may be combined is not checked here;
      // Dispatcher.sendPush holds those rules.
      return [
        'push',
        {
          title: values.title,
          body: values.body,
          work: values.work,
          topic: values.topic,
          driver: int('driver', false),
        },
      ];
    case 'support':
      return ['support-request', { driver: int('driver'), message: text('message') }];
    case 'chat':
      return ['chat-message', { room: int('room'), as: text('as'), message: text('message') }];
    // Undefined lets main report the unknown command.
    default:
      return undefined;
  }
}

async function main(): Promise<number> {
  const command = positionals[0];
  if (values.help || !command) {
    console.log(HELP);
    // Help that was asked for is a success; a missing command prints the same text but exits with
    // 1.
    return command || values.help ? 0 : 1;
  }
  const base = (
    values.url ?? `http://${process.env.SERVER_HOST || '127.0.0.1'}:${process.env.SERVER_HTTP_PORT || '4100'}`
  ).replace(/\/$/, '');
  const key = values.key ?? process.env.SERVER_CONSOLE_KEY;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (key) headers['X-Console-Key'] = key;

  let res: Response;
  if (command === 'state') {
    res = await fetch(`${base}/console/api/state`, { headers });
  } else {
    // Building the request first means option errors surface before any connection is made.
    const req = request(command);
    if (!req) throw new UsageError(`unknown command "${command}" (see --help)`);
    res = await fetch(`${base}/console/api/${req[0]}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(req[1]),
    });
  }
  // The body is read before the status is checked, because a refusal carries its reason in
  // `message`.
  const answer = (await res.json()) as { message?: string };
  if (!res.ok) {
    console.error(`${res.status}: ${answer.message ?? 'failed'}`);
    return 1;
  }
  console.log(JSON.stringify(answer, null, 2));
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof UsageError) console.error(`${err.message}\n\n${HELP}`);
    else console.error(`Cannot reach the server: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
