// The parts of ethers the account stores use, loaded with the first wallet or account made. Importing ethers itself
// dynamically would keep every one of its exports.
export { computeAddress, Wallet } from 'ethers';
