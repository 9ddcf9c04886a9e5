package edu.institute.studentapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
