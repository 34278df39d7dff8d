// React Native's build flag, seen by app modules that benchmarks and the server's tests import.
declare const __DEV__: boolean | undefined;
