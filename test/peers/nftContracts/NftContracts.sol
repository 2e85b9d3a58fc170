// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {ERC721} from "@openzeppelin/contracts/token/ERC721/ERC721.sol";
import {ERC721URIStorage} from "@openzeppelin/contracts/token/ERC721/extensions/ERC721URIStorage.sol";
import {ERC1155} from "@openzeppelin/contracts/token/ERC1155/ERC1155.sol";
import {ERC165} from "@openzeppelin/contracts/utils/introspection/ERC165.sol";

/// An ERC-721 whose tokens carry their own URIs; anyone may mint.
contract TestNft is ERC721URIStorage {
    constructor(string memory name_, string memory symbol_) ERC721(name_, symbol_) {}

    function mint(address to, uint256 tokenId, string memory uri) external {
        _safeMint(to, tokenId);
        _setTokenURI(tokenId, uri);
    }
}

/// Only ERC-1155: no name, symbol, tokenURI or ownerOf.
contract TestMultiToken is ERC1155 {
    constructor() ERC1155("https://example.invalid/{id}.json") {}

    function mint(address to, uint256 id, uint256 amount) external {
        _mint(to, id, amount, "");
    }
}

/// Answers ERC-165 but claims neither token interface.
contract TestNoStandard is ERC165 {
    function name() external pure returns (string memory) {
        return "Plain";
    }

    function symbol() external pure returns (string memory) {
        return "PLN";
    }
}

/// No ERC-165 at all.
contract TestNoIntrospection {
    function name() external pure returns (string memory) {
        return "Bare";
    }

    function symbol() external pure returns (string memory) {
        return "BAR";
    }
}
