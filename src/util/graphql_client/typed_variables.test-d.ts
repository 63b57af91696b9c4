// A compile-time check, run by `npm run typecheck`: every line marked below must fail to compile,
// so the variables handed to a run are held to the operation's own.
import type { ApolloClient } from '@apollo/client';
import {
  Options$Mutation$CreateSession,
  Options$Mutation$RefreshMySelf,
  Options$Mutation$RefreshSession,
  Variables$Mutation$CreateSession,
} from '../user_session/user_session.graphql.ts';
import { useMutation } from './hooks.ts';
import { runMutation } from './operations.ts';

const login = new Options$Mutation$CreateSession({
  variables: new Variables$Mutation$CreateSession({ id: 'a', password: 'b' }),
});

export function useTypedVariablesCheck(): void {
  const handle = useMutation(login);
  void handle.run({ id: 'x', password: 'y' });
  void handle.run();
  // @ts-expect-error a misspelt key
  void handle.run({ idd: 'x', password: 'y' });
  // @ts-expect-error a number for a text
  void handle.run({ id: 1, password: 'y' });
  // @ts-expect-error a key left out
  void handle.run({ id: 'x' });

  const refresh = useMutation(new Options$Mutation$RefreshMySelf());
  void refresh.run();
  // @ts-expect-error an operation without variables takes none
  void refresh.run({ id: 'x' });
}

export function oneShotCheck(client: ApolloClient): void {
  void runMutation(client, login, { id: 'x', password: 'y' });
  // @ts-expect-error a misspelt key
  void runMutation(client, login, { idd: 'x', password: 'y' });
  const renew = new Options$Mutation$RefreshSession({
    // @ts-expect-error a number for a text, in the generated variables
    variables: new Variables$Mutation$CreateSession({ id: 'x', password: 2 }),
  });
  // @ts-expect-error another operation's variables
  void runMutation(client, renew, { id: 'x', password: 'y' });
}
