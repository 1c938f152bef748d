// React's dev build reads the clock as it renders; the preset's clock is a jest.fn that keeps
// every call for the whole file.
globalThis.performance.now = () => Date.now();

// React's dev build records where every element was made (an Error with its stack, at jest's
// 100-frame limit) for owner stacks in its warnings. No test reads them, and they were a fifth
// of the suite's CPU. React stops recording past 10,000 elements a second; holding its counter
// at that cap takes the same path for every element.
{
  const React = require('react');
  const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', { get: () => 1e4, set() {} });
  if (React.createElement('a')._debugStack !== React.createElement('b')._debugStack) {
    throw new Error('React records element stacks another way now: revisit jest.setup.ts');
  }
}

// Each part of React Native's entry is a getter that requires its module again on every read,
// and under jest a require is a full module lookup: the library's hidden-element check alone
// read StyleSheet that way for every element of every query. Each getter keeps what it first
// returned, as Node's own require cache would. A test that mocks a part of React Native has to
// do it before the part is first read (in a setup file).
{
  const reactNative = require('react-native');
  for (const name of Object.keys(reactNative)) {
    const read = Object.getOwnPropertyDescriptor(reactNative, name)?.get;
    if (!read) continue;
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: true,
      get() {
        const value = read.call(reactNative);
        Object.defineProperty(reactNative, name, {
          value,
          configurable: true,
          enumerable: true,
          writable: true,
        });
        return value;
      },
    });
  }
}

require('./jest.setup.ports');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Overlays leave only after their closing animation has run.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// A failed expectation prints what it got. Printed in full, a test instance drags its
// parents and the whole screen along (most of a second per try inside waitFor), so it
// prints as the element itself: its type, its plain props and a few levels of children.
{
  const React = require('react');
  const { View } = require('react-native');
  const renderer = require('react-test-renderer');
  let probe: { root: object; unmount: () => void } | undefined;
  renderer.act(() => {
    probe = renderer.create(React.createElement(View));
  });
  const testJson = Symbol.for('react.test.json');
  const nameOf = (type: unknown): string =>
    typeof type === 'string'
      ? type
      : ((type as { displayName?: string; name?: string }).displayName ??
        (type as { name?: string }).name ??
        'Unknown');
  type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };
  const describe = (node: Node, depth: number): object => {
    const props = Object.fromEntries(
      Object.entries(node.props).filter(
        ([key, value]) => key !== 'children' && ['string', 'number', 'boolean'].includes(typeof value),
      ),
    );
    const children =
      depth > 0
        ? node.children.map((child) => (typeof child === 'string' ? child : describe(child, depth - 1)))
        : [];
    return {
      $$typeof: testJson,
      type: nameOf(node.type),
      props,
      children: children.length ? children : null,
    };
  };
  Object.defineProperty(Object.getPrototypeOf(probe!.root), 'toJSON', {
    value(this: Node) {
      return describe(this, 3);
    },
  });
  renderer.act(() => probe!.unmount());
}

// Frames still asked for when a file ends (an animation cut short by the last unmount)
// would fire into a torn-down environment and keep the worker from exiting cleanly.
{
  const pendingFrames = new Set<unknown>();
  const requestFrame = global.requestAnimationFrame;
  const cancelFrame = global.cancelAnimationFrame;
  global.requestAnimationFrame = (callback) => {
    const id = requestFrame((time) => {
      pendingFrames.delete(id);
      callback(time);
    });
    pendingFrames.add(id);
    return id;
  };
  global.cancelAnimationFrame = (id) => {
    pendingFrames.delete(id);
    cancelFrame(id);
  };
  afterAll(() => {
    pendingFrames.forEach((id) => cancelFrame(id as number));
    pendingFrames.clear();
  });
}
