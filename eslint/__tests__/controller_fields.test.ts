/*
 * Runs the controller-fields rule over small class snippets, one per kind of member the rule tells
 * apart: plain fields, setters and constructor parameter properties. Valid snippets must yield no
 * report, and each invalid one exactly the single report whose message matches its pattern.
 */
import { RuleTester } from 'eslint';

// The rules are CommonJS modules, as eslint.config.js loads them.
const { rule } = require('../controller_fields');

/**
 * The TypeScript parser is needed because `private`, `readonly` and constructor parameter
 * properties are syntax errors to ESLint's default parser.
 */
const tester = new RuleTester({ languageOptions: { parser: require('@typescript-eslint/parser') } });

/**
 * Matches only the fixed part of the message, so one pattern serves whatever the field is called.
 */
const FIELD = /can be written from outside/;
const SETTER = /no public setter/;
const PARAMETER = /constructor field of a controller is private or readonly/;

tester.run('controller-fields', rule, {
  valid: [
    // What a controller may hold: private fields read through getters, read-only fields, statics.
    `class SeatBloc {
      #seats = [];
      private _busy = false;
      readonly sessionId = 'x';
      static observer = null;
      get seats() { return this.#seats; }
      constructor(private readonly network: unknown, readonly clock: unknown) {}
    }`,
    'class A { private set hidden(v: number) {} static set shared(v: number) {} #x = 1; set #y(v) {} }',
  ],
  invalid: [
    { code: 'class A { seats = []; }', errors: [{ message: FIELD }] },
    { code: 'class A { public total = 0; }', errors: [{ message: FIELD }] },
    { code: 'class A { protected total = 0; }', errors: [{ message: FIELD }] },
    { code: "class A { ['computed'] = 0; }", errors: [{ message: /Field "'computed'"/ }] },
    { code: 'class A { set seats(v: number[]) {} }', errors: [{ message: SETTER }] },
    { code: 'class A { constructor(public network: unknown) {} }', errors: [{ message: PARAMETER }] },
    { code: 'class A { constructor(protected network: unknown) {} }', errors: [{ message: PARAMETER }] },
  ],
});
