// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

import {PlainToken} from "./PlainToken.sol";

/// A token whose name() reverts; symbol and balances work.
contract NamelessToken is PlainToken {
    constructor(string memory symbol_, address holder, uint256 supply) PlainToken("", symbol_, holder, supply) {}

    function name() public pure override returns (string memory) {
        revert("no name");
    }
}
