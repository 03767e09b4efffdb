import {
  Input$ClientSoftwareVersionInput,
  Options$Query$CheckClientSoftwareVersion,
  Variables$Query$CheckClientSoftwareVersion,
} from '../gql/gql_gen';

// A query for tests that need one answered by the service: the version check needs nobody signed in.

export const versionInput = (): Input$ClientSoftwareVersionInput =>
  new Input$ClientSoftwareVersionInput({
    clientOs: '',
    clientUserAgent: '',
    currentVersionIdInText: 'v1.5.3',
  });

export const checkOptions = (): Options$Query$CheckClientSoftwareVersion =>
  new Options$Query$CheckClientSoftwareVersion({
    variables: new Variables$Query$CheckClientSoftwareVersion({ clientSoftwareVersionInput: versionInput() }),
  });
