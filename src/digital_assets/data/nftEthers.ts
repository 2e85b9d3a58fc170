// The parts of ethers the NFT reads use, loaded with the first read. Importing ethers itself dynamically would keep
// every one of its exports.
export { Contract, JsonRpcProvider } from 'ethers';
