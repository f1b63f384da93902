/** The raw values of an address's query: integers as numbers, a key without a value as null. */
export type RawArgs = Record<string, unknown>;

/**
 * One route: its name in the address bar and the parser that turns raw values (an address, or what an
 * opener passed) into the arguments the screen reads; when an opener opened the page, the parser also
 * gets its typed input (for values that never enter the address). `Input` is what an opener takes,
 * `Result` what the screen hands back when it closes; both exist only for the type checker.
 */
export interface RouteDef<Input = unknown, Args = unknown, Result = unknown> {
  readonly name: string;
  // A method, so that a route without input (`never`) still fits a map of routes of every input.
  parse(raw: RawArgs, input?: Input): Args;
  readonly types?: { input: Input; result: Result };
}

// biome-ignore lint/suspicious/noExplicitAny: a route map holds routes of every argument type
export type AnyRoute = RouteDef<any, any, any>;
export type RouteMap = Record<string, AnyRoute>;

export type InputOf<R> = R extends RouteDef<infer I, infer _A, infer _T> ? I : never;
export type ArgsOf<R> = R extends RouteDef<infer _I, infer A, infer _T> ? A : never;
export type ResultOf<R> = R extends RouteDef<infer _I, infer _A, infer T> ? T : never;

/** What an opener is called with: nothing (input `never`), an optional map, or a required map. */
export type OpenArgs<R> = [InputOf<R>] extends [never]
  ? []
  : undefined extends InputOf<R>
    ? [Exclude<InputOf<R>, undefined>?]
    : [InputOf<R>];

const noArgs = (): Record<string, never> => ({});

/** A route without arguments. */
export function route<Result = unknown>(name: string): RouteDef<never, Record<string, never>, Result>;
/** A route whose opener takes `Input` and whose screen reads what `parse` makes of the raw values. */
export function route<Input, Args, Result = unknown>(
  name: string,
  parse: (raw: RawArgs, input?: Input) => Args,
): RouteDef<Input, Args, Result>;
export function route(name: string, parse: AnyRoute['parse'] = noArgs): AnyRoute {
  return { name, parse };
}

/** A page opened by route: the route, and the arguments its parser made of what the page was opened with. */
export interface OpenedRoute<R extends AnyRoute = AnyRoute> {
  readonly route: R;
  readonly args: ArgsOf<R>;
}

/** What a closing entry hands back: its opener's route (or the opener of a sheet) says of which type. */
export type EntryResult = ResultOf<AnyRoute>;
