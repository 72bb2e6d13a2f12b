/*
 * Runs the router form of the app from a location to what is on screen. The provider reports a
 * location, PathParser turns it into a path, and StackDelegate pushes the path and notifies so
 * that the router rebuilds its text. Back presses take the opposite way and pop a path from the
 * same list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialApp } from '../../src/material';
import { find, WidgetTester } from '../../src/testing';
import {
  type BuildContext,
  PlatformRouteInformationProvider,
  RouteInformation,
  RouteInformationParser,
  Router,
  RouterDelegate,
  Text,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

class PathParser extends RouteInformationParser<string> {
  /**
   * Falls back to '/' when the information carries no location.
   */
  parseRouteInformation(info: RouteInformation): Promise<string> {
    return Promise.resolve(info.location ?? '/');
  }
}

class StackDelegate extends RouterDelegate<string> {
  readonly paths: string[] = [];
  /**
   * Each reported location is added on top instead of replacing the list, which gives popRoute
   * something to return to.
   */
  async setNewRoutePath(path: string): Promise<void> {
    this.paths.push(path);
    this.notifyListeners();
  }
  /**
   * The last path is kept: false means that the delegate did not use the back press and leaves it
   * to the platform.
   */
  async popRoute(): Promise<boolean> {
    if (this.paths.length <= 1) return false;
    this.paths.pop();
    this.notifyListeners();
    return true;
  }
  /**
   * Null while no path has arrived, in which case build shows 'at nowhere'.
   */
  override get currentConfiguration(): string | null {
    return this.paths[this.paths.length - 1] ?? null;
  }
  build(_context: BuildContext): Widget {
    return new Text(`at ${this.currentConfiguration ?? 'nowhere'}`);
  }
}

describe('the router form of the app shell', () => {
  it('shows what the delegate builds for the parsed location; back presses reach the delegate', async () => {
    const delegate = new StackDelegate();
    const provider = new PlatformRouteInformationProvider({
      initialRouteInformation: new RouteInformation({ location: '/orders' }),
    });
    await tester.pumpWidget(
      MaterialApp.router({
        routerDelegate: delegate,
        routeInformationParser: new PathParser(),
        routeInformationProvider: provider,
      }),
    );
    // Parsing returns a promise, so the path reaches the delegate after the first build and needs
    // another frame to show.
    await tester.pump();
    expect(tester.any(find.text('at /orders'))).toBe(true);
    provider.didPushRoute('/orders/7');
    await tester.pump();
    expect(tester.any(find.text('at /orders/7'))).toBe(true);
    expect(await tester.binding.handlePopRoute()).toBe(true);
    await tester.pump();
    expect(tester.any(find.text('at /orders'))).toBe(true);
    // After the first back press just '/orders' is left, so this one is not handled.
    expect(await tester.binding.handlePopRoute()).toBe(false);
  });

  it('a router needs the provider and the parser together', () => {
    // The constructor does the check itself, so no widget has to be pumped to see the error.
    expect(() => new Router({ routerDelegate: new StackDelegate(), routeInformationParser: new PathParser() })).toThrow(
      /both a routeInformationProvider and a routeInformationParser/,
    );
  });
});
