/** Route names shared by several navigators. The network names lack the ending "Screen" of their constants. */
export const RouteName = {
  NFTsStackNavigator: 'NFTsStackNavigator',
  NFTsScreen: 'NFTsScreen',
  SelectNetworkNFTModal: 'SelectNetworkNFTModal',
  NFTDetailsScreen: 'NFTDetailsScreen',
  AddNFTScreen: 'AddNFTScreen',
  BlockchainAccountsScreen: 'BlockchainAccountsScreen',
  BlockchainNetworksListScreen: 'BlockchainNetworksList',
  BlockchainNetworkDetailsScreen: 'BlockchainNetworkDetails',
  BlockchainNetworkCreationScreen: 'BlockchainNetworkCreation',
  // drawn under the networks stack, not a route of its own
  BlockchainNetworkRemoveModal: 'BlockchainNetworkRemoveModal',
} as const;

export type RouteNameValue = (typeof RouteName)[keyof typeof RouteName];
