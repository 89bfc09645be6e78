import { Component } from "./component";

/** A named screen of a router: how to build its component and whether to keep it between visits. */
export class Route {
  readonly builder: () => Component;
  /** Kept routes reuse their component (loaded once); the others build a new one on every visit. */
  readonly maintainState: boolean;
  component?: Component;
  private _name: string;

  constructor(builder: () => Component, options: { maintainState?: boolean; name?: string } = {}) {
    this.builder = builder;
    this.maintainState = options.maintainState ?? true;
    this._name = options.name ?? "";
  }

  get name(): string {
    return this._name;
  }

  /** @internal The router names its routes after their keys. */
  _setName(name: string): void {
    this._name = name;
  }
}

/** Named routes and a stack of them; only the top route is shown. */
export class RouterComponent extends Component {
  private readonly _routes: ReadonlyMap<string, Route>;
  private readonly _initialRoute: string;
  private readonly _stack: Route[] = [];

  constructor(options: { routes: Record<string, Route>; initialRoute: string }) {
    super();
    const routes = new Map<string, Route>();
    for (const [name, route] of Object.entries(options.routes)) {
      route._setName(name);
      routes.set(name, route);
    }
    if (!routes.has(options.initialRoute)) throw new Error(`unknown initial route "${options.initialRoute}"`);
    this._routes = routes;
    this._initialRoute = options.initialRoute;
  }

  get stack(): readonly Route[] {
    return this._stack;
  }

  get currentRoute(): Route {
    const top = this._stack[this._stack.length - 1];
    if (!top) throw new Error("the router has no route yet");
    return top;
  }

  route(name: string): Route | undefined {
    return this._routes.get(name);
  }

  /**
   * Replaces the top route by the named one. The promise settles when the new route's component has
   * loaded and mounted; callers that do not wait let a failure reach the page's error handler.
   */
  pushReplacementNamed(name: string): Promise<void> {
    const route = this._routes.get(name);
    if (!route) throw new Error(`unknown route "${name}"`);
    const top = this._stack[this._stack.length - 1];
    if (top === route) return Promise.resolve();
    if (top) {
      this._stack.pop();
      if (top.component) this.remove(top.component);
      if (!top.maintainState) top.component = undefined;
    }
    const at = this._stack.indexOf(route);
    if (at >= 0) this._stack.splice(at, 1);
    this._stack.push(route);
    return this._show(route);
  }

  /** Puts the named route on top of the others, which stay in the stack but hidden. */
  pushNamed(name: string): Promise<void> {
    const route = this._routes.get(name);
    if (!route) throw new Error(`unknown route "${name}"`);
    const at = this._stack.indexOf(route);
    if (at >= 0) this._stack.splice(at, 1);
    this._stack.push(route);
    return this._show(route);
  }

  protected override async onLoad(): Promise<void> {
    const route = this._routes.get(this._initialRoute) as Route;
    this._stack.push(route);
    await this._show(route);
  }

  private _show(route: Route): Promise<void> {
    route.component ??= route.builder();
    const last = this._stack.length - 1;
    this._stack.forEach((r, i) => {
      if (!r.component) return;
      r.component.priority = i;
      r.component.visible = i === last;
    });
    return this.add(route.component);
  }
}
